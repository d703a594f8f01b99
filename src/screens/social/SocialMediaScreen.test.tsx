/*
 * Drives the social media screen against a fake station whose replies stay held until a test sends
 * them, so the loading, content and error views can be looked at in turn. openScreen renders the
 * screen and hands back send, which answers the waiting requests in the order they came. The clock
 * is fake and stands still until a test advances it, which lets blockLook read the entrance at its
 * start, midway and at its end. The link tests replace the opener's two calls with spies, and one
 * table calls handlePlatformPress without rendering a screen.
 */
import { RefreshControl, StyleSheet } from 'react-native';

import { urlOpener } from '@/platform/linking';
import { log } from '@/platform/log';
import {
  act,
  fireEvent,
  heldReply,
  render,
  reply,
  screen,
  serveStation,
  waitFor,
  type HeldReply,
  type StationReply,
} from '@/test/kit';
import { palette } from '@/theme/palette';

import { handlePlatformPress } from './SocialAccountRow';
import { SocialMediaScreen } from './SocialMediaScreen';

/**
 * A count of 7 beside two items lets a test tell the sent count from the list's length. The second
 * channel has no username and a colour that is not hex, so a card is also drawn without usable
 * values for those.
 */
const CHANNELS = {
  success: true,
  count: 7,
  data: [
    {
      id: 1,
      platform_name: 'Facebook',
      platform_link: 'https://facebook.example/zevora',
      platform_color: '#1877F2',
      username: '@zevoramediauganda',
      follower_count: 125400,
      description: 'Live services and devotions.',
    },
    {
      id: 2,
      platform_name: 'WhatsApp',
      platform_link: 'https://wa.example/256700123456',
      platform_color: 'not a colour',
      follower_count: 1250000,
      description: 'Prayer requests.',
    },
  ],
};

let infoLog: jest.SpyInstance;
let errorLog: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

// Fake timers throughout: the entrance animation then moves only when a test says so.
beforeEach(() => {
  jest.useFakeTimers();
  infoLog = jest.spyOn(log, 'info').mockImplementation(() => {});
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
  canOpen = jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(true);
  open = jest.spyOn(urlOpener, 'open').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The screen over a station whose replies the test sends one by one, when it likes. */
function openScreen() {
  const replies: HeldReply[] = Array.from({ length: 4 }, heldReply);
  const station = serveStation({ 'fetch_social_media.php': replies });
  const view = render(<SocialMediaScreen />);
  let sent = 0;
  const send = (r: StationReply) => {
    // sent counts the replies already used. After one request and one reply both numbers are 1, so
    // a further send throws at once instead of filling a reply that nothing has asked for.
    if (sent >= station.requests.length) throw new Error('no request waiting');
    return replies[sent++]!.send(r);
  };
  return { ...view, station, send };
}

/**
 * Reads the animated values as drawn: the style array is flattened first, then the transform entry
 * that carries translateY is picked out. slide is undefined if there is no such entry.
 */
function blockLook() {
  const style = StyleSheet.flatten(screen.getByTestId('social-content').props.style);
  const slide = (style.transform as { translateY?: number }[] | undefined)?.find(
    (t) => 'translateY' in t,
  )?.translateY;
  return { opacity: style.opacity, slide };
}

const pullToRefresh = () =>
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

describe('content', () => {
  test('statistics and channel cards from the reply', async () => {
    const { station, send, shell } = openScreen();
    expect(screen.getByText('Loading social media...')).toBeTruthy();
    expect(station.asked()).toEqual(['fetch_social_media.php']);
    await send(reply.json(CHANNELS));

    expect(screen.getByText('Zevora Media Uganda')).toBeTruthy();
    expect(screen.getByText('Connect with us across all platforms')).toBeTruthy();
    // Platforms is the count as sent, not the number of items.
    expect(screen.getByText('7')).toBeTruthy();
    // 125400 + 1250000 = 1375400, which is 1.3754 million and rounds to 1.4M.
    expect(screen.getByText('1.4M')).toBeTruthy();
    // Once as the top platform in the statistics and once as the name on its card.
    expect(screen.getAllByText('WhatsApp')).toHaveLength(2);
    for (const label of ['Platforms', 'Total Followers', 'Top Platform']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('@zevoramediauganda')).toBeTruthy();
    expect(screen.getByText('125.4K')).toBeTruthy();
    expect(screen.getByText('1.3M')).toBeTruthy();
    expect(screen.getAllByText('followers')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Follow Us' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message Us' })).toBeTruthy();
    expect(shell.statusBar()).toEqual({
      style: 'light',
      backgroundColor: palette.darkBg,
    });
  });

  test('the block fades in and slides up over 800 ms', async () => {
    const { send } = openScreen();
    await send(reply.json(CHANNELS));
    // The content is drawn but the clock has not moved, so the block still has its starting
    // values.
    expect(blockLook()).toEqual({ opacity: 0, slide: 50 });
    act(() => jest.advanceTimersByTime(400));
    const midway = blockLook();
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    expect(midway.slide).toBeGreaterThan(0);
    expect(midway.slide).toBeLessThan(50);
    // 400 + 500 = 900 ms, past the 800 the entrance takes.
    act(() => jest.advanceTimersByTime(500));
    expect(blockLook()).toEqual({ opacity: 1, slide: 0 });
  });
});

describe('failures', () => {
  type Case = [label: string, response: StationReply, shown: string];
  // The 404 case carries a perfectly good body, which shows that the status outweighs it. An empty
  // failure message falls back to a fixed text, and the null body shows the JavaScript engine's
  // own wording.
  test.each<Case>([
    ['status 404', reply.json(CHANNELS, 404), 'HTTP error! status: 404'],
    [
      'status 500 whatever the body',
      reply.json({ success: true, data: [] }, 500),
      'HTTP error! status: 500',
    ],
    ['success not present', reply.json({ success: 0, data: [] }), 'API request was not successful'],
    ['no connection', reply.dropped(), 'Network request failed'],
    ['an empty failure message', { fail: '' }, 'Failed to load social media data'],
    ['the body null', reply.text('null'), "Cannot read properties of null (reading 'success')"],
  ])('%s', async (_label, response, shown) => {
    const { send } = openScreen();
    await send(response);
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith('Error fetching data:', expect.any(Error));
  });

  test('a body that is not JSON shows the parser’s own message', async () => {
    const { send } = openScreen();
    await send(reply.text('<html></html>'));
    // The parser's wording belongs to the JavaScript engine, so the test takes the message from
    // the logged error and looks for the same text on screen.
    const [, failure] = errorLog.mock.calls[0] as [string, Error];
    expect(failure.message).not.toBe('');
    expect(screen.getByText(failure.message)).toBeTruthy();
  });
});

describe('reloading', () => {
  test('a failed pull-to-refresh shows the error view; "Try Again" brings the content back faded in', async () => {
    const { station, send } = openScreen();
    await send(reply.json(CHANNELS));
    act(() => jest.advanceTimersByTime(1000));
    expect(blockLook().opacity).toBe(1);

    await pullToRefresh();
    expect(station.requests).toHaveLength(2);
    expect(screen.getByText('Loading social media...')).toBeTruthy();
    await send(reply.text('', 503));
    expect(screen.getByText('HTTP error! status: 503')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Loading social media...')).toBeTruthy();
    await send(reply.json(CHANNELS));
    expect(screen.queryByText('Connection Error')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The failure put opacity and slide back to 0 and 50, so the content returns hidden and plays
    // its entrance again.
    expect(blockLook()).toEqual({ opacity: 0, slide: 50 });
    act(() => jest.advanceTimersByTime(900));
    expect(blockLook()).toEqual({ opacity: 1, slide: 0 });
  });

  test('a good pull-to-refresh keeps the block in place', async () => {
    const { send } = openScreen();
    await send(reply.json(CHANNELS));
    act(() => jest.advanceTimersByTime(1000));
    await pullToRefresh();
    await send(reply.json({ ...CHANNELS, count: 8 }));
    expect(screen.getByText('8')).toBeTruthy();
    // The clock is not advanced after the second reply: the block already stands at its end
    // values, and a success does not reset them.
    expect(blockLook()).toEqual({ opacity: 1, slide: 0 });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('opening a channel', () => {
  test('the card and its button both hand the link to the opener', async () => {
    const { send } = openScreen();
    await send(reply.json(CHANNELS));
    fireEvent.press(screen.getByRole('button', { name: 'Message Us' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://wa.example/256700123456'));
    fireEvent.press(screen.getAllByRole('link')[0]!);
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://facebook.example/zevora'));
    // Two presses, two openings: pressing the button inside the card did not also fire the card's
    // own handler.
    expect(open).toHaveBeenCalledTimes(2);
  });

  // opened and logged are separate columns because a failing opener gives neither an opening nor a
  // log line.
  type Case = [
    label: string,
    link: unknown,
    openable: boolean | Error,
    opened: boolean,
    logged: boolean,
  ];
  test.each<Case>([
    ['an openable link', 'https://x.example/z', true, true, false],
    ['a link the system cannot open', 'fb://page/1', false, false, true],
    ['an opener that fails', 'https://x.example/z', new Error('boom'), false, false],
    ['no link', undefined, true, false, true],
  ])('%s', async (_label, link, openable, opened, logged) => {
    // The no-link case returns before canOpen is called, so its queued answer stays unused.
    if (openable instanceof Error) canOpen.mockRejectedValueOnce(openable);
    else canOpen.mockResolvedValueOnce(openable);
    handlePlatformPress(link);
    // handlePlatformPress returns nothing to wait for, so an empty async act lets its promise
    // chain finish before the calls are counted.
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (logged) {
      expect(infoLog).toHaveBeenCalledWith(`Don't know how to open URI: ${link ?? ''}`);
    } else expect(infoLog).not.toHaveBeenCalled();
  });
});
