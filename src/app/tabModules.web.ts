import { ZevoraHomeScreen } from '@/screens/home/ZevoraHomeScreen';

import { laterRoute } from './routeModules.web';

// In the web build Home travels with the tab area, so it is there as soon as the tab area is; the
// other tabs come with the later routes, which are fetched right after.
export const tabModules = {
  Home: () => ZevoraHomeScreen,
  Events: laterRoute('EventsScreen'),
  Donations: laterRoute('DonationsScreen'),
  SocialMedia: laterRoute('SocialMediaScreen'),
};
