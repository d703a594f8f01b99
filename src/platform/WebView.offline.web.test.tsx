/*
 * Renders the iframe-based web view into the test document and compares its callbacks after a
 * frame load, once with the browser online and once offline. The cases share the host, the React
 * root and the onLine flag, which are set up again before each one.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppWebView } from './WebView';

// The web twin drawn into a real document, with the browser's word on its connection stubbed.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let onLine = true;

beforeEach(() => {
  onLine = true;
  // The stub reads the flag at each access, so a test can change the connection after drawing
  // without stubbing again.
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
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
    act(() => root.render(<AppWebView uri={PAGE} title="King James Bible" {...reports} />));
    // Changed between the render and the load event, so in both cases the page is first drawn
    // online.
    onLine = online;
    // A load event does not bubble, so it goes to the iframe itself; act flushes the state updates
    // it causes.
    act(() => host.querySelector('iframe')!.dispatchEvent(new Event('load')));

    expect(reports.onError.mock.calls).toEqual(
      failed ? [[{ description: 'net::ERR_INTERNET_DISCONNECTED', url: PAGE }]] : [],
    );
    // As on the phone, a failed load still ends.
    expect(reports.onLoadEnd).toHaveBeenCalledWith({ loading: false, url: PAGE });
    expect(reports.onNavigationStateChange).toHaveBeenCalledTimes(failed ? 0 : 1);
  });
});
