import { DonationsScreen } from '@/screens/donations/DonationsScreen';
import { EventsScreen } from '@/screens/events/EventsScreen';
import { ZevoraHomeScreen } from '@/screens/home/ZevoraHomeScreen';
import { SocialMediaScreen } from '@/screens/social/SocialMediaScreen';

// In the web build the tab area travels in the later routes' chunk with its four screens, so
// they are there as soon as the tab area is.
export const tabModules = {
  Home: () => ZevoraHomeScreen,
  Events: () => EventsScreen,
  Donations: () => DonationsScreen,
  SocialMedia: () => SocialMediaScreen,
};
