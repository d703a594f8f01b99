// Every route after the first screen (the tab area brings its own tabs), as one module for the
// web build's second chunk.
export { MainTabs } from './MainTabs';
export { SupportTicketScreen } from '@/screens/support/SupportTicketScreen';
export { ProgramsScreen } from '@/screens/programs/ProgramsScreen';
export { AboutUsScreen } from '@/screens/about/AboutUsScreen';
export { TVScreen, RadioScreen } from '@/screens/live/LiveStreamScreens';
export { RadioPlayer } from '@/screens/live/RadioPlayer';
