// Every route of the app, in one place.
export type RootStackParamList = {
  Onboarding: undefined;
  Main: undefined;
  Support: undefined;
  Programs: undefined;
  About: undefined;
  TVStream: undefined;
  RadioStream: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Events: undefined;
  Donations: undefined;
  SocialMedia: undefined;
};

type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof MainTabParamList;

/** Routes that the Home screen pushes above the tab area. */
export type PushedRouteName = Exclude<RootRouteName, 'Onboarding'>;
