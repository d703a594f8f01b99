import { Share } from 'react-native';

import { log } from '../log';

/** The phone's share sheet with the text; a sheet the user closes is no failure. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (error) {
    log.error('Error sharing:', error);
  }
}
