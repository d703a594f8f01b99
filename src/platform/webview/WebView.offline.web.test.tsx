/*
 * Checks how the web view reports a frame's load event depending on the browser's online state.
 * The view is drawn online, the state is switched, and then the load event is sent by hand; the
 * three callbacks show whether it counted as a page or as a failure.
 */
import { act } from 'react';

import { documentRoot } from '@/test/documentRoot';

import { AppWebView } from './WebView';

// The web twin drawn into a real document, with the browser's word on its connection stubbed.
const dom = documentRoot();
let onLine = true;

beforeEach(() => {
  onLine = true;
  // The getter reads the variable at each access, so switching it needs no new stub.
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const PAGE = 'http://127.0.0.1:8787/demo/bible/';

describe('a page the frame loads', () => {
  type Case = { name: string; online: boolean; failed: boolean };
  test.each<Case>([
    { name: 'while online is a page', online: true, failed: false },
    {
      name: "while offline is the browser's error page: a failed load",
      online: false,
      failed: true,
    },
  ])('$name', ({ online, failed }) => {
    const reports = {
      onError: jest.fn(),
      onLoadEnd: jest.fn(),
      onNavigationStateChange: jest.fn(),
    };
    act(() => dom.root.render(<AppWebView uri={PAGE} title="King James Bible" {...reports} />));
    // Switched after drawing and before the event, so the state has to be read when the load
    // arrives.
    onLine = online;
    act(() => dom.host.querySelector('iframe')!.dispatchEvent(new Event('load')));

    expect(reports.onError.mock.calls).toEqual(
      failed ? [[{ description: 'net::ERR_INTERNET_DISCONNECTED', url: PAGE }]] : [],
    );
    // As on the phone, a failed load still ends.
    expect(reports.onLoadEnd).toHaveBeenCalledWith({ loading: false, url: PAGE });
    // A failed load must not be reported as a navigation.
    expect(reports.onNavigationStateChange).toHaveBeenCalledTimes(failed ? 0 : 1);
  });
});
