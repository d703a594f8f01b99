import { log } from '@/platform/log';
import {
  fakeNetwork,
  fireEvent,
  renderWithRealShell,
  reply,
  screen,
  serveStation,
  settle,
} from '@/test/kit';

import App from './App';

// Through the real stack and tab area: only the screen in front draws its banner, so the user
// (and a screen reader) meets one, the top screen's, and none on the onboarding screen.

const OFFLINE = "You're offline";

/** The texts a reader meets, top of the screen first. */
function shownTexts(): string[] {
  return screen
    .queryAllByText(/./, { includeHiddenElements: false })
    .map((node) => String(node.props.children));
}

/** The one banner drawn, and the text just above it. */
function bannerBelow(): string | null {
  // Screens kept behind the one in front (other tabs, the tab area under a pushed screen) draw none.
  expect(screen.queryAllByText(OFFLINE, { includeHiddenElements: true })).toHaveLength(1);
  const texts = shownTexts();
  expect(texts.filter((text) => text === OFFLINE)).toHaveLength(1);
  const at = texts.indexOf(OFFLINE);
  return at === 0 ? null : (texts[at - 1] ?? null);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  serveStation({
    'fetch_kjv.php': reply.json({ success: true, daily_verse: { text: 'Amen.', reference: 'x' } }),
    'fetch_carousel_images.php': reply.list(),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('one banner at a time, the top screen’s, from the tab area opened offline to a pushed screen and back', async () => {
  const network = fakeNetwork();
  renderWithRealShell(<App />);
  await settle();
  network.drop();
  expect(shownTexts()).not.toContain(OFFLINE);

  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  await settle();
  expect(bannerBelow()).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: /Events/ }));
  await settle();
  expect(bannerBelow()).toBe('EVENTS');

  fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
  await settle();
  fireEvent.press(screen.getByText('Timeline'));
  await settle();
  expect(bannerBelow()).toBe('Program Schedule');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(screen.getByText('ZEVORA MEDIA UGANDA')).toBeTruthy();
  expect(bannerBelow()).toBeNull();

  network.restore();
  await settle();
  expect(shownTexts()).not.toContain(OFFLINE);
});
