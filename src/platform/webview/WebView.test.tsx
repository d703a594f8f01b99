/*
 * Tests the phone's AppWebView from the native side: events are fired at the rendered view, and
 * two mocks catch what goes back, the answers to load questions and the commands sent to it.
 * Linking is stubbed, so an address handed to the phone shows up as a call. The cases compare a
 * view with a navigation filter, which decides alone, with one without.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { nativeWebViewSide } from '@/test/nativeWebView';

import { AppWebView, type AppWebViewHandle } from './WebView';

const { shouldStartLoadWithLockIdentifier, dispatchCommand } = nativeWebViewSide();

const PAGE = 'https://stream.example.org/live/';

beforeEach(() => {
  shouldStartLoadWithLockIdentifier.mockClear();
  dispatchCommand.mockClear();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Answers yes, so a link that stays unopened was held back by the view and not by the phone.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

function renderView(filter?: (request: { url: string }) => boolean) {
  const ref = createRef<AppWebViewHandle>();
  render(
    <AppWebView
      ref={ref}
      uri={PAGE}
      title="Stream"
      testID="page"
      onShouldStartLoadWithRequest={filter}
    />,
  );
  return ref;
}

/** The native view asks whether to load a URL, as the phone does before every navigation. */
async function askToLoad(url: string, lockIdentifier = 1): Promise<boolean> {
  // Cleared so that the count of one and the first call below belong to this question, also when a
  // test asks twice.
  shouldStartLoadWithLockIdentifier.mockClear();
  await act(async () => {
    fireEvent(screen.getByTestId('page'), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier, navigationType: 'other', mainDocumentURL: url },
    });
  });
  expect(shouldStartLoadWithLockIdentifier).toHaveBeenCalledTimes(1);
  const [answer, lock] = shouldStartLoadWithLockIdentifier.mock.calls[0];
  // The answer must carry the lock of its own question, which is how the native side pairs the
  // two.
  expect(lock).toBe(lockIdentifier);
  return answer;
}

/**
 * Drops the view the command was sent to and flattens the rest: a call with goBack and no
 * arguments becomes ['goBack'].
 */
const commands = () => dispatchCommand.mock.calls.map(([, name, args]) => [name, ...args]);

type Case = { url: string };
/**
 * The last entry is an ordinary web address, so a refusal is shown to hold for plain pages as well
 * as for other schemes. They are wrapped in objects because the test title reads $url from a
 * property.
 */
const everyScheme: Case[] = [
  'tel:+256700000000',
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
  'market://details?id=com.example',
  'mailto:studio@example.org',
  'sms:+256700000000',
  'whatsapp://send?text=hi',
  'javascript:alert(1)',
  'data:text/html,<p>hi</p>',
  'file:///sdcard/Download/a.html',
  'content://com.android.providers.downloads/1',
  'https://elsewhere.example.net/',
].map((url) => ({ url }));

describe('with a navigation filter', () => {
  test.each(everyScheme)(
    'the filter is asked about $url; refused, nothing opens it',
    async ({ url }) => {
      const filter = jest.fn(() => false);
      renderView(filter);
      expect(await askToLoad(url)).toBe(false);
      // The filter gets the address alone, without the native event's lock or navigation type.
      expect(filter).toHaveBeenCalledWith({ url });
      // Lets pending promises finish, so a late call to Linking would be seen by the checks that
      // follow.
      await act(async () => {});
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test('an allowed address loads in the view', async () => {
    renderView((request) => request.url.startsWith(PAGE));
    expect(await askToLoad(`${PAGE}guide.html`)).toBe(true);
    // Same host but outside /live/, so the prefix check refuses it.
    expect(await askToLoad('https://stream.example.org/other/', 2)).toBe(false);
  });

  type WindowCase = { name: string; targetUrl: string; opens: boolean };
  test.each<WindowCase>([
    { name: 'an allowed window opens in the view', targetUrl: `${PAGE}schedule`, opens: true },
    {
      name: 'a refused web page opens nowhere',
      targetUrl: 'https://ads.example.net/',
      opens: false,
    },
    { name: 'a refused phone link opens nowhere', targetUrl: 'tel:+256700000000', opens: false },
  ])('new window: $name', async ({ targetUrl, opens }) => {
    renderView((request) => request.url.startsWith(PAGE));
    await act(async () => {
      fireEvent(screen.getByTestId('page'), 'openWindow', { nativeEvent: { targetUrl } });
    });
    // An allowed window is opened by a script that moves the current page to its address; a
    // refused one sends no command at all.
    expect(commands()).toEqual(
      opens ? [['injectJavaScript', `window.location.assign("${targetUrl}");true;`]] : [],
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a window address cannot break out of the script that opens it', async () => {
    const targetUrl = `${PAGE}");document.title=("x`;
    renderView(() => true);
    await act(async () => {
      fireEvent(screen.getByTestId('page'), 'openWindow', { nativeEvent: { targetUrl } });
    });
    // With no command sent, name is undefined and the next check fails plainly instead of the
    // destructuring throwing.
    const [name, script] = commands()[0] ?? [];
    expect(name).toBe('injectJavaScript');
    // Run the script as the page would, against a stand-in window.
    const page = { location: { assign: jest.fn() }, document: { title: 'Live' } };
    // The parameter names shadow the globals, so the script touches only the objects passed in.
    new Function('window', 'document', String(script))(page, page.document);
    expect(page.location.assign).toHaveBeenCalledWith(targetUrl);
    expect(page.document.title).toBe('Live');
  });

  test('pages get no files, no location and no windows without a tap; the frame guard stays', () => {
    renderView(() => true);
    expect(screen.getByTestId('page').props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
    });
  });
});

describe('without a filter', () => {
  test('web links load, and other schemes go to the phone as the library does', async () => {
    renderView();
    expect(await askToLoad('https://any.example.net/')).toBe(true);
    // The view answers no and passes the link to the phone, which happens after a promise; hence
    // the empty act before Linking is checked.
    expect(await askToLoad('tel:+256700000000', 2)).toBe(false);
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+256700000000');
    // Without a filter no window handler is attached.
    expect(screen.getByTestId('page').props.hasOnOpenWindowEvent).toBe(false);
  });
});

// Also shows that the ref handed to AppWebView exposes both calls, and that each sends exactly one
// command without arguments.
test('back and reload reach the native view', () => {
  const ref = renderView(() => true);
  act(() => ref.current?.goBack());
  act(() => ref.current?.reload());
  expect(commands()).toEqual([['goBack'], ['reload']]);
});
