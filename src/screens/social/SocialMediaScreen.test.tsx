import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { statusBarRequests } from '@/shell/statusBarRequests';
import { createBackendClient } from '@/backend/backendClient';
import { urlOpener } from '@/platform/linking';
import { log } from '@/platform/log';
import { palette } from '@/theme/palette';

import { handlePlatformPress, SocialMediaScreen } from './SocialMediaScreen';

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

type FetchFn = (input: string) => Promise<Response>;
const reply = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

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

/** A fetch whose replies the test sends one by one, when it likes. */
function station() {
  const sends: ((r: Response | Error) => void)[] = [];
  const fetchFn = jest.fn<Promise<Response>, [string]>(
    () =>
      new Promise((resolve, reject) =>
        sends.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      ),
  );
  const client = createBackendClient('http://station.test', fetchFn as unknown as FetchFn);
  render(<SocialMediaScreen client={client} />);
  return {
    fetchFn,
    send: (r: Response | Error) =>
      act(async () => {
        const next = sends.shift();
        if (!next) throw new Error('no request waiting');
        next(r);
      }),
  };
}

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
    const { fetchFn, send } = station();
    expect(screen.getByText('Loading social media...')).toBeTruthy();
    expect(fetchFn).toHaveBeenCalledWith(
      'http://station.test/api/zevora/fetch_social_media.php',
      undefined,
    );
    await send(reply(CHANNELS));

    expect(screen.getByText('Zevora Media Uganda')).toBeTruthy();
    expect(screen.getByText('Connect with us across all platforms')).toBeTruthy();
    // Platforms is the count as sent, not the number of items.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('1.4M')).toBeTruthy();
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
    expect(statusBarRequests.current()).toEqual({
      style: 'light',
      backgroundColor: palette.darkBg,
    });
  });

  test('the block fades in and slides up over 800 ms', async () => {
    const { send } = station();
    await send(reply(CHANNELS));
    expect(blockLook()).toEqual({ opacity: 0, slide: 50 });
    act(() => jest.advanceTimersByTime(400));
    const midway = blockLook();
    expect(midway.opacity).toBeGreaterThan(0);
    expect(midway.opacity).toBeLessThan(1);
    expect(midway.slide).toBeGreaterThan(0);
    expect(midway.slide).toBeLessThan(50);
    act(() => jest.advanceTimersByTime(500));
    expect(blockLook()).toEqual({ opacity: 1, slide: 0 });
  });
});

describe('failures', () => {
  type Case = [label: string, response: Response | Error, shown: string];
  test.each<Case>([
    ['status 404', reply(CHANNELS, 404), 'HTTP error! status: 404'],
    [
      'status 500 whatever the body',
      reply({ success: true, data: [] }, 500),
      'HTTP error! status: 500',
    ],
    ['success not present', reply({ success: 0, data: [] }), 'API request was not successful'],
    ['no connection', new TypeError('Network request failed'), 'Network request failed'],
    ['an empty failure message', new TypeError(''), 'Failed to load social media data'],
    ['the body null', reply('null'), "Cannot read properties of null (reading 'success')"],
  ])('%s', async (_label, response, shown) => {
    const { send } = station();
    await send(response);
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith('Error fetching data:', expect.any(Error));
  });

  test('a body that is not JSON shows the parser’s own message', async () => {
    const { send } = station();
    await send(reply('<html></html>'));
    const [, failure] = errorLog.mock.calls[0] as [string, Error];
    expect(failure.message).not.toBe('');
    expect(screen.getByText(failure.message)).toBeTruthy();
  });
});

describe('reloading', () => {
  test('a failed pull-to-refresh shows the error view; "Try Again" brings the content back faded in', async () => {
    const { fetchFn, send } = station();
    await send(reply(CHANNELS));
    act(() => jest.advanceTimersByTime(1000));
    expect(blockLook().opacity).toBe(1);

    await pullToRefresh();
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Loading social media...')).toBeTruthy();
    await send(reply('', 503));
    expect(screen.getByText('HTTP error! status: 503')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Loading social media...')).toBeTruthy();
    await send(reply(CHANNELS));
    expect(screen.queryByText('Connection Error')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(blockLook()).toEqual({ opacity: 0, slide: 50 });
    act(() => jest.advanceTimersByTime(900));
    expect(blockLook()).toEqual({ opacity: 1, slide: 0 });
  });

  test('a good pull-to-refresh keeps the block in place', async () => {
    const { send } = station();
    await send(reply(CHANNELS));
    act(() => jest.advanceTimersByTime(1000));
    await pullToRefresh();
    await send(reply({ ...CHANNELS, count: 8 }));
    expect(screen.getByText('8')).toBeTruthy();
    expect(blockLook()).toEqual({ opacity: 1, slide: 0 });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('opening a channel', () => {
  test('the card and its button both hand the link to the opener', async () => {
    const { send } = station();
    await send(reply(CHANNELS));
    fireEvent.press(screen.getByRole('button', { name: 'Message Us' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://wa.example/256700123456'));
    fireEvent.press(screen.getAllByRole('link')[0]!);
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://facebook.example/zevora'));
    expect(open).toHaveBeenCalledTimes(2);
  });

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
    if (openable instanceof Error) canOpen.mockRejectedValueOnce(openable);
    else canOpen.mockResolvedValueOnce(openable);
    handlePlatformPress(link);
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (logged) {
      expect(infoLog).toHaveBeenCalledWith(`Don't know how to open URI: ${link ?? ''}`);
    } else expect(infoLog).not.toHaveBeenCalled();
  });
});
