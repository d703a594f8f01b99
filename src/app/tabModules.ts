/* eslint-disable @typescript-eslint/no-require-imports -- each tab's code runs when first shown */
/** Each tab's screen, read from its module the first time the tab is drawn. */
export const tabModules = {
  Home: () =>
    (require('@/screens/home/ZevoraHomeScreen') as typeof import('@/screens/home/ZevoraHomeScreen'))
      .ZevoraHomeScreen,
  Events: () =>
    (require('@/screens/events/EventsScreen') as typeof import('@/screens/events/EventsScreen'))
      .EventsScreen,
  Donations: () =>
    (
      require('@/screens/donations/DonationsScreen') as typeof import('@/screens/donations/DonationsScreen')
    ).DonationsScreen,
  SocialMedia: () =>
    (
      require('@/screens/social/SocialMediaScreen') as typeof import('@/screens/social/SocialMediaScreen')
    ).SocialMediaScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
