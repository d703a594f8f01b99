/*
 * Mounts the web view's browser version and checks which addresses reach its iframe, which
 * callbacks fire and which sandbox tokens the frame carries. Rendering inside `act` runs the
 * component's effects, so a load start or a refusal has been reported before the assertions begin.
 * The end of a load is simulated by dispatching `load` on the iframe by hand. The sandbox cases
 * render directly instead of through `draw`, because they vary the filter props.
 */
import { act } from 'react';

import { documentRoot } from '@/test/documentRoot';

import { AppWebView } from './WebView';
import type { AppWebViewProps } from './webViewTypes';

// The web twin drawn into a real document: what counts is the frame the browser would load.
const dom = documentRoot();

function draw(uri: string) {
  const reports = {
    onLoadStart: jest.fn(),
    onError: jest.fn(),
    onLoadEnd: jest.fn(),
  } satisfies Partial<AppWebViewProps>;
  act(() => dom.root.render(<AppWebView uri={uri} title="Stream page" {...reports} />));
  const frame = dom.host.querySelector('iframe');
  if (!frame) throw new Error('no frame drawn');
  return { frame, ...reports };
}

describe('the web view on the web', () => {
  type Case = { name: string; uri: string };
  test.each<Case>([
    { name: 'a javascript: address', uri: 'javascript:alert(document.cookie)' },
    { name: 'a javascript: address in capitals', uri: 'JavaScript:void(0)' },
    { name: 'a javascript: address after a space', uri: ' javascript:alert(1)' },
    { name: 'a data: page', uri: 'data:text/html,<script>parent.alert(1)</script>' },
    { name: 'a data: page in base64', uri: 'data:text/html;base64,PHNjcmlwdD4=' },
    { name: 'a file: address', uri: 'file:///etc/passwd' },
  ])('refuses $name: the frame stays blank and the failure is reported', ({ uri }) => {
    const { frame, onLoadStart, onError, onLoadEnd } = draw(uri);
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(onLoadStart).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith({
      description: `Not a web page address: ${uri}`,
      url: uri,
    });
    // A blank frame's own load is not the page's.
    act(() => frame.dispatchEvent(new Event('load')));
    // A refused address leaves the iframe without a load handler, so the event above reaches no
    // callback.
    expect(onLoadEnd).not.toHaveBeenCalled();
  });

  test.each<Case>([
    { name: 'an http page', uri: 'http://192.168.1.20:8787/demo/radio-fallback/' },
    { name: 'an https page', uri: 'https://tv.example.org/live/' },
    { name: 'an address in capitals', uri: 'HTTPS://TV.EXAMPLE.ORG/LIVE' },
  ])('loads $name into the frame', ({ uri }) => {
    const { frame, onLoadStart, onError, onLoadEnd } = draw(uri);
    // Read as an attribute, not as `frame.src`: the property returns the parsed URL, with the
    // scheme and host of the capitals case in lower case.
    expect(frame.getAttribute('src')).toBe(uri);
    expect(frame.getAttribute('title')).toBe('Stream page');
    expect(onLoadStart).toHaveBeenCalledWith({ url: uri });
    expect(onError).not.toHaveBeenCalled();
    act(() => frame.dispatchEvent(new Event('load')));
    expect(onLoadEnd).toHaveBeenCalledWith({ loading: false, url: uri });
  });

  test('a refused address given later replaces the page with a blank frame', () => {
    const { onError } = draw('https://tv.example.org/live/');
    act(() =>
      dom.root.render(
        <AppWebView uri="javascript:alert(1)" title="Stream page" onError={onError} />,
      ),
    );
    // Queried afresh, because the iframe's key contains the address: a new `uri` mounts another
    // element and detaches the one `draw` returned.
    expect(dom.host.querySelector('iframe')?.getAttribute('src')).toBe('about:blank');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('the frame’s sandbox', () => {
  type Case = { name: string; props: Partial<AppWebViewProps>; tokens: string[] | null };
  // Kept in alphabetical order, since the test sorts the frame's tokens before comparing.
  const SITE = [
    'allow-downloads',
    'allow-forms',
    'allow-modals',
    'allow-orientation-lock',
    'allow-pointer-lock',
    'allow-presentation',
    'allow-same-origin',
    'allow-scripts',
  ];
  test.each<Case>([
    { name: 'no filter: none', props: {}, tokens: null },
    {
      name: 'a filter: the site works, opens no window, never navigates the app',
      props: { onShouldStartLoadWithRequest: () => true },
      tokens: SITE,
    },
    {
      name: 'a filter and new windows: tabs of their own on a tap, still never the app',
      props: { onShouldStartLoadWithRequest: () => true, opensNewWindows: true },
      tokens: [...SITE, 'allow-popups', 'allow-popups-to-escape-sandbox'].sort(),
    },
  ])('$name', ({ props, tokens }) => {
    act(() => dom.root.render(<AppWebView uri="https://site.example/" title="Site" {...props} />));
    // Null means no sandbox attribute at all; an empty one would be the strictest sandbox, so the
    // two must stay distinct.
    const sandbox = dom.host.querySelector('iframe')?.getAttribute('sandbox') ?? null;
    expect(sandbox === null ? null : sandbox.split(' ').sort()).toEqual(tokens);
    // The pattern also catches longer variants, such as allow-top-navigation-by-user-activation.
    expect(sandbox ?? '').not.toMatch(/allow-top-navigation/);
  });
});
