/* eslint-disable @typescript-eslint/no-require-imports -- each route's code runs when first shown */

/**
 * Each route's screen, read from its module the first time the route is drawn. On the phone
 * every module is already in the one bundle, so the read is synchronous.
 */
export const routeModules = {
  Main: () => (require('./MainTabs') as typeof import('./MainTabs')).MainTabs,
  Support: () =>
    (
      require('@/screens/support/SupportTicketScreen') as typeof import('@/screens/support/SupportTicketScreen')
    ).SupportTicketScreen,
  Programs: () =>
    (
      require('@/screens/programs/ProgramsScreen') as typeof import('@/screens/programs/ProgramsScreen')
    ).ProgramsScreen,
  About: () =>
    (require('@/screens/about/AboutUsScreen') as typeof import('@/screens/about/AboutUsScreen'))
      .AboutUsScreen,
  TVStream: () =>
    (require('@/screens/live/TVScreen') as typeof import('@/screens/live/TVScreen')).TVScreen,
  RadioStream: () =>
    (
      require('@/screens/live/radio/RadioScreen') as typeof import('@/screens/live/radio/RadioScreen')
    ).RadioScreen,
};

/** The radio's player, which the player host draws once a radio session starts. */
export const loadRadioPlayer = () =>
  (require('@/screens/live/radio/RadioPlayer') as typeof import('@/screens/live/radio/RadioPlayer'))
    .RadioPlayer;
/* eslint-enable @typescript-eslint/no-require-imports */

// Nothing to bring in on the phone: every route's code is already in the bundle.
export function preloadTabArea(): void {}
export function preloadLaterRoutes(): void {}
