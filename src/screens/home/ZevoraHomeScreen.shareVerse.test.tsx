/*
 * Mounts Home against a fake station, presses the verse card's share control and checks the exact
 * message handed to React Native's Share.share. The two cases differ only in how the sheet's
 * promise resolves, shared or dismissed, and both must leave the error log untouched.
 */
import { Share } from 'react-native';

import { log } from '@/platform/log';
import { fireEvent, render, reply, screen, serveStation, waitFor } from '@/test/kit';

import { ZevoraHomeScreen } from './ZevoraHomeScreen';

// The Bible viewer's native web view has no stand-in under Jest, and this test never opens it.
jest.mock('@/platform/webview', () => ({ AppWebView: () => null }));

const VERSE = {
  text: 'Thy word is a lamp unto my feet, and a light unto my path.',
  reference: 'Psalm 119:105',
};

// Fake timers: the entrance and the pulse advance inside the test's act(), not after it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"Share verse" on the verse card', () => {
  type Case = { name: string; sheet: () => Promise<unknown> };
  test.each<Case>([
    {
      name: 'hands the verse as shown to the share sheet',
      sheet: () => Promise.resolve({ action: Share.sharedAction }),
    },
    {
      name: 'a sheet the user closes is no error',
      sheet: () => Promise.resolve({ action: Share.dismissedAction }),
    },
  ])('$name', async ({ sheet }) => {
    serveStation({
      'fetch_kjv.php': reply.json({ success: true, daily_verse: VERSE }),
      'fetch_carousel_images.php': reply.list(),
    });
    const share = jest.spyOn(Share, 'share').mockImplementation(sheet as typeof Share.share);
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    render(<ZevoraHomeScreen />);
    // The straight quotes are added by the card and are not part of VERSE. Waiting for this text
    // proves that the fetched verse has replaced the default one before the press, since the
    // message is built from whichever verse the card holds at that moment.
    expect(await screen.findByText(`"${VERSE.text}"`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Share verse' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({
      message: `"${VERSE.text}"\n${VERSE.reference}\n\nZevora Media Uganda`,
    });
    expect(errorLine).not.toHaveBeenCalled();
  });
});
