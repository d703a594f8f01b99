// Every route after the first screen, as one module for the web build's second chunk.
export { MainTabs } from './MainTabs';
export { SupportTicketScreen } from '@/screens/support/SupportTicketScreen';
export { ProgramsScreen } from '@/screens/programs/ProgramsScreen';
export { AboutUsScreen } from '@/screens/about/AboutUsScreen';
export { TVScreen, RadioScreen } from '@/screens/live/LiveStreamScreens';
export { ZevoraHomeScreen } from '@/screens/home/ZevoraHomeScreen';
export { EventsScreen } from '@/screens/events/EventsScreen';
export { DonationsScreen } from '@/screens/donations/DonationsScreen';
export { SocialMediaScreen } from '@/screens/social/SocialMediaScreen';
