import { Linking } from 'react-native';

// The system's URL opener: web pages, mailto:, tel: and app links.
export const urlOpener = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  open(url: string): Promise<void> {
    return Linking.openURL(url);
  },
};
