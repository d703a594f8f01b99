/*
 * Runs one suite of checks against two screens, each described by a row of SCREENS holding its
 * endpoints, labels, texts and sample records. serve() sets the station's answers per endpoint,
 * the screen is rendered, and the checks read what is drawn and, through station.asked(), which
 * endpoints were requested and in what order. A held reply keeps a request open until the test
 * sends its answer, so a test can act while loading is under way. The log spies are made anew for
 * each test, so counts of error lines start at zero.
 */
import type { ComponentType } from 'react';

import type { EndpointFile } from '@/backend/endpoints';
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
  type StationReply,
} from '@/test/kit';

import { EventsScreen } from './events/EventsScreen';
import { ProgramsScreen } from './programs/ProgramsScreen';

// The events and program schedule screens load two lists one after the other and show them under
// two tabs: what they share is checked on both.

interface TwoListScreen {
  name: string;
  Screen: ComponentType;
  /**
   * In request order. The pairs in tabs, records and empty follow the same order, so index 0
   * belongs to the first list throughout.
   */
  endpoints: readonly [EndpointFile, EndpointFile];
  tabs: readonly [string, string];
  loadingText: string;
  errorText: string;
  errorLogText: string;
  retry: string;
  /** A record of each list and the title its card shows. */
  records: readonly [[object, string], [object, string]];
  /** What each tab shows for an empty list. */
  empty: readonly [string, string];
}

const SCREENS: TwoListScreen[] = [
  {
    name: 'events',
    Screen: EventsScreen,
    endpoints: ['upcoming_events.php', 'past_events.php'],
    tabs: ['UPCOMING', 'PAST EVENTS'],
    loadingText: 'Loading events...',
    errorText: 'Failed to load events. Please try again later.',
    errorLogText: 'Error fetching events:',
    retry: 'Try Again',
    records: [
      [{ id: 1, event_name: 'Kampala Crusade', date: '2027-01-15' }, 'Kampala Crusade'],
      [
        { id: 91, event_name: 'Carols by Candlelight', date: '2025-07-24' },
        'Carols by Candlelight',
      ],
    ],
    empty: ['No upcoming events', 'No past events'],
  },
  {
    name: 'program schedule',
    Screen: ProgramsScreen,
    endpoints: ['fetch_tv_programs.php', 'fetch_radio_programs.php'],
    tabs: ['TV Programs', 'Radio Programs'],
    loadingText: 'Loading programs...',
    errorText: 'Failed to load programs. Please try again later.',
    errorLogText: 'Error fetching programs:',
    retry: 'Retry',
    records: [
      [{ id: 1, title: 'Morning Glory', time: '06:00:00' }, 'Morning Glory'],
      [{ id: 11, title: 'Night Watch', host: 'Moses Kato' }, 'Night Watch'],
    ],
    empty: ['No programs scheduled', 'No programs scheduled'],
  },
];

/**
 * Queries afresh on each call, so the selected state read is the current one; getByRole throws
 * unless exactly one tab matches.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

let errorLog: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(SCREENS)('the $name screen', (s) => {
  const [firstEndpoint, secondEndpoint] = s.endpoints;
  const [firstTab, secondTab] = s.tabs;
  const [[firstRecord, firstTitle], [secondRecord, secondTitle]] = s.records;

  // An array gives successive answers to repeated requests for one endpoint, as a retry needs.
  function serve(first: StationReply | StationReply[], second: StationReply | StationReply[]) {
    return serveStation({ [firstEndpoint]: first, [secondEndpoint]: second });
  }

  // asked is how many endpoints have been requested when the load fails: 1 if the first list
  // fails, since the second is then not requested, and 2 if the second fails.
  type Failure = { name: string; first: StationReply; second: StationReply; asked: number };
  test.each<Failure>([
    {
      name: 'the first request has no reply',
      first: reply.dropped(),
      second: reply.list(secondRecord),
      asked: 1,
    },
    {
      name: 'the first reply is not JSON',
      first: reply.text('<html>Gateway</html>'),
      second: reply.list(secondRecord),
      asked: 1,
    },
    {
      name: 'the first reply is null',
      first: reply.text('null'),
      second: reply.list(secondRecord),
      asked: 1,
    },
    {
      name: 'the second request has no reply',
      first: reply.list(firstRecord),
      second: reply.dropped(),
      asked: 2,
    },
    {
      name: 'the second reply is empty',
      first: reply.list(firstRecord),
      second: reply.text(''),
      asked: 2,
    },
  ])('when $name, both tabs show the error', async ({ first, second, asked }) => {
    const station = serve(first, second);
    render(<s.Screen />);
    expect(await screen.findByText(s.errorText)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: s.retry })).toBeOnTheScreen();
    // In the rows where only the second list fails, the first one did arrive, yet its card must
    // not show: one failure puts both tabs in the error view.
    expect(screen.queryByText(firstTitle)).toBeNull();
    fireEvent.press(tab(secondTab));
    expect(screen.getByText(s.errorText)).toBeOnTheScreen();
    expect(screen.queryByText(secondTitle)).toBeNull();
    // With asked at 1 the slice holds the first endpoint alone; with 2 it holds both, in order.
    expect(station.asked()).toEqual(s.endpoints.slice(0, asked));
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith(s.errorLogText, expect.any(Error));
  });

  test(`"${s.retry}" loads both lists again and keeps the selected tab`, async () => {
    const retry = heldReply();
    // The first load stops at the dropped reply, so the second endpoint is requested only during
    // the retry.
    const station = serve([reply.dropped(), retry], reply.list(secondRecord));
    render(<s.Screen />);
    fireEvent.press(await screen.findByRole('button', { name: s.retry }));
    expect(screen.getByText(s.loadingText)).toBeOnTheScreen();
    expect(screen.queryByText(s.errorText)).toBeNull();
    // Pressed while the retry is still held, so the selection has to survive the change from
    // loading view to lists.
    fireEvent.press(tab(secondTab));
    await retry.send(reply.list(firstRecord));
    expect(await screen.findByText(secondTitle)).toBeOnTheScreen();
    expect(tab(secondTab)).toBeSelected();
    expect(tab(firstTab)).not.toBeSelected();
    expect(station.asked()).toEqual([firstEndpoint, firstEndpoint, secondEndpoint]);
  });

  test.each([
    ['first', 0],
    ['second', 1],
  ])('a %s request that never gets a reply ends in the error view after 20 s', async (_, held) => {
    // Installed before the render, so that the timers the load starts run on the fake clock.
    jest.useFakeTimers();
    try {
      const never = heldReply();
      // Only the chosen endpoint starts with the silent reply: held 0 puts it in the first queue,
      // held 1 in the second. The list queued behind it answers the retry.
      const replies = held === 0 ? [never, reply.list(firstRecord)] : [reply.list(firstRecord)];
      serve(replies, held === 1 ? [never, reply.list(secondRecord)] : reply.list(secondRecord));
      render(<s.Screen />);
      // Stops one millisecond short of 20,000, so the two advances together pin the limit from
      // both sides.
      await act(() => jest.advanceTimersByTimeAsync(19_999));
      expect(screen.getByText(s.loadingText)).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText(s.errorText)).toBeOnTheScreen();
      expect(errorLog).toHaveBeenCalledWith(s.errorLogText, expect.anything());
      // The retry button asks again, and this time the station answers.
      fireEvent.press(screen.getByRole('button', { name: s.retry }));
      // Moving the clock by zero lets the pending promises settle without using up any of the new
      // load's time.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText(firstTitle)).toBeOnTheScreen();
    } finally {
      // In finally, so that a failed expectation cannot leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  test('tapping a tab while loading keeps the loading view until the lists are in', async () => {
    const second = heldReply();
    const station = serve(reply.list(firstRecord), second);
    render(<s.Screen />);
    fireEvent.press(tab(secondTab));
    // The second request goes out only after the first list has arrived, so the loading view
    // checked next is shown with one list already in.
    await waitFor(() => expect(station.asked()).toEqual(s.endpoints));
    expect(screen.getByText(s.loadingText)).toBeOnTheScreen();
    // A list without records, so the selected second tab shows its empty text; for events that is
    // 'No past events'.
    await second.send(reply.list());
    expect(await screen.findByText(s.empty[1])).toBeOnTheScreen();
    expect(screen.queryByText(s.loadingText)).toBeNull();
  });

  test('"Back" asks the shell for one back step', async () => {
    serve(reply.list(), reply.list());
    const { shell } = render(<s.Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shell.backs).toBe(1);
    expect(shell.pushes).toEqual([]);
    // Lets the load finish while the screen is still mounted, so no state update lands after the
    // test has ended.
    expect(await screen.findByText(s.empty[0])).toBeOnTheScreen();
  });

  test('a load that ends after the screen is gone still writes its log line', async () => {
    const first = heldReply();
    serve(first, reply.list());
    const { unmount } = render(<s.Screen />);
    // Unmounted while the first request is open; the unreadable answer sent next makes the load
    // fail with no screen left to show it.
    unmount();
    await first.send(reply.text('not json'));
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith(s.errorLogText, expect.any(Error)));
  });
});
