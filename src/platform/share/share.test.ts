/*
 * Checks the phone's shareText with React Native's Share replaced by a stub: it passes the text on
 * as the message, and only a rejected sheet leaves an error line.
 */
import { Share } from 'react-native';

import { log } from '../log';
import { shareText } from '.';

describe('shareText on the phone', () => {
  type Case = { name: string; sheet: () => Promise<unknown>; loggedError: boolean };
  test.each<Case>([
    {
      name: 'shared',
      sheet: () => Promise.resolve({ action: Share.sharedAction }),
      loggedError: false,
    },
    {
      name: 'the user closes the sheet',
      // A closed sheet resolves with its own action rather than rejecting, so the catch is not
      // reached.
      sheet: () => Promise.resolve({ action: Share.dismissedAction }),
      loggedError: false,
    },
    {
      name: 'the sheet cannot open',
      sheet: () => Promise.reject(new Error('No activity')),
      loggedError: true,
    },
  ])('$name', async ({ sheet, loggedError }) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(sheet as typeof Share.share);
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => {});
    // Holds for the rejecting sheet too: shareText logs the error and does not pass it on to the
    // caller.
    await expect(shareText('Zevora Media Uganda')).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ message: 'Zevora Media Uganda' });
    expect(errorLine).toHaveBeenCalledTimes(loggedError ? 1 : 0);
    jest.restoreAllMocks();
  });
});
