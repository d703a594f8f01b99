/*
 * Drives the Home screen's Bible viewer from the web view's side: a page asks to go somewhere, and
 * the tests check the yes or no it gets back. Each test opens the viewer first, then sends
 * addresses through `navigate`, which reads the answer from the mocked native call. Alerts and the
 * opener are spies, so a button is pressed by running the handler that the alert was given. Web
 * addresses load, addresses of other apps lead to one question, and the remaining kinds are
 * refused without a word.
 */
import { Alert, Linking } from 'react-native';

import { urlOpener } from '@/platform/linking';
import { log } from '@/platform/log';
import { act, fireEvent, render, reply, screen, serveStation } from '@/test/kit';
import { nativeWebViewSide } from '@/test/nativeWebView';

import { ZevoraHomeScreen } from './ZevoraHomeScreen';

// The Bible viewer on the phone's own web view: any site loads, and another app opens only when
// the listener says so, whatever the page's script asks for.

const { shouldStartLoadWithLockIdentifier } = nativeWebViewSide();

let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;
// The spies go in before a test renders, so nothing reaches a real alert or another app. `Linking`
// is mocked beneath `urlOpener` too, which lets a test notice an address opened by going round the
// app's own opener.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openSpy = jest.spyOn(urlOpener, 'open').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  shouldStartLoadWithLockIdentifier.mockClear();
  serveStation({
    'fetch_kjv.php': reply.json({ success: true, daily_verse: { text: 'Amen.', reference: 'x' } }),
    'fetch_carousel_images.php': reply.list(),
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A function, since the web view exists only once `openViewer` has run and `getByLabelText` throws
 * when nothing matches.
 */
const page = () => screen.getByLabelText('King James Bible');

async function openViewer() {
  render(<ZevoraHomeScreen />);
  // Lets the replies to the screen's first requests settle inside `act` before the press.
  await act(async () => {});
  fireEvent.press(screen.getByText('Daily Bible'));
}

/**
 * Counts on through the whole file, so no two requests share a number and an answer can be matched
 * to its own question.
 */
let lock = 0;
/** The page (a link or its script alone) navigates: the viewer's answer to the native view. */
async function navigate(url: string): Promise<boolean> {
  lock += 1;
  // Drops earlier answers, so that `calls[0]` below is the one given to this address.
  shouldStartLoadWithLockIdentifier.mockClear();
  await act(async () => {
    fireEvent(page(), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier: lock, navigationType: 'other', mainDocumentURL: url },
    });
  });
  expect(shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(expect.any(Boolean), lock);
  return shouldStartLoadWithLockIdentifier.mock.calls[0][0];
}

type Button = { text: string; onPress?: () => void };
/**
 * `index` counts the test's alerts from 0. A label that the alert lacks makes the lookup throw, so
 * a renamed button fails the test.
 */
function pressInAlert(index: number, text: string) {
  const buttons = alertSpy.mock.calls[index]![2] as Button[];
  act(() => buttons.find((b) => b.text === text)!.onPress?.());
}
/**
 * Stands for the listener's hand on the page, the one thing that lifts the silence after a Cancel.
 */
const touchPage = () => act(() => fireEvent(page(), 'touchStart', { nativeEvent: {} }));

type Case = { url: string };
/**
 * The escapes count: the address is compared whole, so `%23` and `%20` must come through to the
 * alert and the opener unchanged.
 */
const otherApps: Case[] = [
  { url: 'tel:*165*1*256700000000%23' },
  { url: 'sms:+256700000000?body=hi' },
  { url: 'intent://pay#Intent;scheme=upi;package=com.example.pay;end' },
  { url: 'market://details?id=com.example' },
  { url: 'whatsapp://send?text=Read%20this' },
  { url: 'mailto:info@zevoramedia.ug' },
];

describe('the Bible viewer and other apps', () => {
  test.each(otherApps)(
    '$url: stays out of the viewer, asks, and opens on "Open"',
    async ({ url }) => {
      await openViewer();
      expect(await navigate(url)).toBe(false);
      expect(alertSpy).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alertSpy.mock.calls[0]!;
      expect([title, message]).toEqual(['Open in another app?', url]);
      expect((buttons as Button[]).map((b) => b.text)).toEqual(['Cancel', 'Open']);
      expect(openSpy).not.toHaveBeenCalled();

      pressInAlert(0, 'Open');
      expect(openSpy).toHaveBeenCalledWith(url);
      expect(Linking.openURL).toHaveBeenCalledTimes(0);
    },
  );

  test.each<Case>([
    { url: 'javascript:alert(document.cookie)' },
    { url: 'data:text/html,<script>alert(1)</script>' },
    { url: 'file:///data/data/ug.zevoramedia.app/files/x' },
    { url: 'content://com.android.providers.downloads.documents/document/1' },
  ])('$url: never loads, never opens, nothing asked', async ({ url }) => {
    await openViewer();
    expect(await navigate(url)).toBe(false);
    // Gives a late alert or opening the chance to happen before the checks that there was none.
    await act(async () => {});
    expect(alertSpy).not.toHaveBeenCalled();
    expect(openSpy).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each<Case>([
    { url: 'https://www.kingjamesbibleonline.org/John-3-16/' },
    { url: 'https://any-site.example/page?q=1' },
    { url: 'http://10.0.2.2:8787/bible/john-1.html' },
  ])('$url: loads in the viewer', async ({ url }) => {
    await openViewer();
    expect(await navigate(url)).toBe(true);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a page that keeps asking gets one alert, and after Cancel none until a touch', async () => {
    await openViewer();
    // The first address puts up the alert; the next two arrive while it is still unanswered and
    // are refused without a second one.
    expect(await navigate('tel:100')).toBe(false);
    expect(await navigate('tel:200')).toBe(false);
    expect(await navigate('sms:300')).toBe(false);
    expect(alertSpy).toHaveBeenCalledTimes(1);

    pressInAlert(0, 'Cancel');
    for (const url of ['tel:400', 'whatsapp://send?text=x', 'market://details?id=y']) {
      expect(await navigate(url)).toBe(false);
    }
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(openSpy).not.toHaveBeenCalled();
    // Web pages go on loading meanwhile.
    expect(await navigate('https://any-site.example/')).toBe(true);

    // The listener taps a link of the page: asked again.
    touchPage();
    // Without the touch just before, this would be refused as silently as the three addresses
    // after Cancel.
    expect(await navigate('mailto:info@zevoramedia.ug')).toBe(false);
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(alertSpy.mock.calls[1]![1]).toBe('mailto:info@zevoramedia.ug');
  });
});
