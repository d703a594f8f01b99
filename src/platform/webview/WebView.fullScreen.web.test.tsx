import { act, createRef } from 'react';

import { documentRoot } from '@/test/documentRoot';

import { AppWebView } from './WebView';
import type { AppWebViewHandle } from './webViewTypes';

// Back leaves a stream's full screen first: the web twin sees it as the document's full-screen
// element, the frame itself or what it holds.
const dom = documentRoot();

/**
 * Read by the getter below at each access, so a case can change it after drawing.
 */
let shown: Element | null = null;
const exitFullscreen = jest.fn(() => Promise.resolve());
beforeAll(() => {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown });
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exitFullscreen });
});
beforeEach(() => {
  shown = null;
  exitFullscreen.mockClear();
});

function draw() {
  const handle = createRef<AppWebViewHandle>();
  act(() =>
    dom.root.render(
      <AppWebView
        ref={handle}
        uri="https://fm.example.org/"
        title="Stream page"
        allowsFullscreenVideo
      />,
    ),
  );
  return { handle: handle.current!, frame: dom.host.querySelector('iframe')! };
}

test.each([
  { name: 'the frame full screen', full: (frame: Element) => frame, left: true },
  { name: 'nothing full screen', full: () => null, left: false },
  { name: 'another part of the page full screen', full: () => document.body, left: false },
])('$name: left $left', ({ full, left }) => {
  const { handle, frame } = draw();
  // Set only now because the first case needs the frame that draw has just created.
  shown = full(frame);
  // The body is an element but not within the frame, so checking merely for some full-screen
  // element would fail the last case.
  expect(handle.leaveFullScreen()).toBe(left);
  expect(exitFullscreen).toHaveBeenCalledTimes(left ? 1 : 0);
});

test('a second back in a row goes on, until the listener steps into the page again', () => {
  const { handle, frame } = draw();
  shown = frame;
  expect(handle.leaveFullScreen()).toBe(true);
  // Whatever the page does now (full screen again without the listener), back goes on.
  expect(handle.leaveFullScreen()).toBe(false);
  expect(handle.leaveFullScreen()).toBe(false);
  expect(exitFullscreen).toHaveBeenCalledTimes(1);

  // The listener clicks into the frame: focus leaves the app's window for it.
  Object.defineProperty(document, 'activeElement', { configurable: true, get: () => frame });
  act(() => {
    window.dispatchEvent(new Event('blur'));
  });
  expect(handle.leaveFullScreen()).toBe(true);
  expect(exitFullscreen).toHaveBeenCalledTimes(2);
});
