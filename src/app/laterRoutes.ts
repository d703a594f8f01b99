// Every route and tab beyond the tab area and Home, as one module for the web build's third chunk.
export { SupportTicketScreen } from '@/screens/support/SupportTicketScreen';
export { ProgramsScreen } from '@/screens/programs/ProgramsScreen';
export { AboutUsScreen } from '@/screens/about/AboutUsScreen';
export { TVScreen } from '@/screens/live/TVScreen';
export { RadioScreen } from '@/screens/live/radio/RadioScreen';
export { RadioPlayer } from '@/screens/live/radio/RadioPlayer';
export { EventsScreen } from '@/screens/events/EventsScreen';
export { DonationsScreen } from '@/screens/donations/DonationsScreen';
export { SocialMediaScreen } from '@/screens/social/SocialMediaScreen';
