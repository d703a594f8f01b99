/*
 * Runs the donations screen against scripted station answers and checks what it shows, logs,
 * copies and announces. renderWith queues the answers for the one endpoint and then mounts the
 * screen, which starts its load by itself. The clipboard module is mocked as a whole, while
 * logging and alerts are spied on anew for each test. The groups cover loading and its failures,
 * the buttons on the cards, and the header with its status bar.
 */
import * as alert from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { log } from '@/platform/log';
import {
  fireEvent,
  heldReply,
  render,
  reply,
  screen,
  serveStation,
  waitFor,
  type StationReply,
} from '@/test/kit';
import { palette } from '@/theme/palette';

import { DonationsScreen } from './DonationsScreen';

// Jest lifts this call above the imports, so the screen under test receives the mocked copyText as
// well.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const mockCopyText = copyText as jest.MockedFunction<typeof copyText>;

/**
 * The three options differ on purpose. The first is complete; the second has a numeric account
 * number, no account name and no payment instructions; the third is switched off. The type of
 * is_active matters: the string '0' still counts as active, and only the number 0 hides its card.
 */
const OPTIONS = {
  success: true,
  data: [
    {
      id: 1,
      platform_name: 'Nile Mobile Money',
      platform_type: 'mobile_money',
      account_number: '0700111222',
      account_name: 'Zevora Media Uganda',
      how_to_pay: 'Dial *165#',
      is_active: 1,
    },
    {
      id: 3,
      platform_name: 'Nakasero Trust Bank',
      platform_type: 'bank',
      account_number: 9030012345678,
      is_active: '0',
    },
    { id: 4, platform_name: 'Pearl Card Giving', account_number: 'X', is_active: 0 },
  ],
};

const text = reply.text;

let errorLog: jest.SpyInstance;
let showAlert: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  // The same mock function serves the whole file, so its recorded calls are emptied here;
  // mockClear leaves its implementation alone.
  mockCopyText.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Answers are used up in the order given, one for each request, so a test of a retry passes two.
 */
function renderWith(...replies: StationReply[]) {
  const station = serveStation({ 'fetch_donations.php': replies });
  return { ...render(<DonationsScreen />), station };
}

describe('loading the options', () => {
  test('shows the loading view, then the intro, the active cards and the verse', async () => {
    const { station } = renderWith(reply.json(OPTIONS));
    // Checked right after render, before the answer has had a chance to arrive.
    expect(screen.getByText('Loading donation options...')).toBeTruthy();
    expect(await screen.findByText('Nile Mobile Money')).toBeTruthy();
    expect(station.requests).toEqual([
      expect.objectContaining({ endpoint: 'fetch_donations.php', method: 'GET', query: '' }),
    ]);
    expect(
      screen.getByText(
        'Choose a payment method below to support our ministry. Tap on account numbers to copy them.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Mobile Money')).toBeTruthy();
    expect(screen.getByText('Nakasero Trust Bank')).toBeTruthy();
    // The number from the JSON is shown digit for digit, with no grouping or exponent.
    expect(screen.getByText('9030012345678')).toBeTruthy();
    expect(screen.queryByText('Pearl Card Giving')).toBeNull();
    // Only the first option has an account name.
    expect(screen.getAllByText('Account Name:')).toHaveLength(1);
    // Two labels for three options: the inactive one adds none.
    expect(screen.getAllByText('Account No:')).toHaveLength(2);
    expect(
      screen.getByText(
        '"Each of you should give what you have decided in your heart to give..."\n2 Corinthians 9:7',
      ),
    ).toBeTruthy();
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('an empty list shows the intro and the verse and no card', async () => {
    renderWith(text('{"success":true,"data":[]}'));
    expect(await screen.findByText(/Choose a payment method/)).toBeTruthy();
    expect(screen.queryByText('Account No:')).toBeNull();
    expect(screen.getByText(/2 Corinthians 9:7/)).toBeTruthy();
  });

  type ErrorCase = [label: string, response: StationReply, shown: string, logged: boolean];
  // The last column separates two kinds of failure. A body that could be read but reports no
  // success shows its own message, or a general text if that is empty, and is not logged, even
  // with status 500. A body that is not JSON, a lost connection or data of the wrong shape shows
  // the connection text and is logged. One null entry is enough to fail the whole list.
  test.each<ErrorCase>([
    [
      'status 500 with a message',
      text('{"success":false,"message":"Donations are paused"}', 500),
      'Donations are paused',
      false,
    ],
    [
      'an empty message',
      text('{"success":false,"message":""}'),
      'Unable to load donation options',
      false,
    ],
    ['the body null', text('null'), 'Unable to load donation options', false],
    [
      'a body that is not JSON',
      text('<html>oops</html>', 502),
      'Connection issue. Please try again.',
      true,
    ],
    ['no connection', reply.dropped(), 'Connection issue. Please try again.', true],
    [
      'data not a list',
      text('{"success":true,"data":{}}'),
      'Connection issue. Please try again.',
      true,
    ],
    [
      'a null option',
      text('{"success":true,"data":[null]}'),
      'Connection issue. Please try again.',
      true,
    ],
  ])('%s', async (_label, response, shown, logged) => {
    renderWith(response);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeTruthy();
    if (logged) expect(errorLog).toHaveBeenCalledWith('Error:', expect.any(Error));
    else expect(errorLog).not.toHaveBeenCalled();
  });

  test('TRY AGAIN shows the loading view at once, then the new result', async () => {
    // Holding the second answer keeps the retry open, so the loading view can be seen before the
    // result replaces it.
    const retry = heldReply();
    // A success of 0 counts as failure, just like false.
    const { station } = renderWith(text('{"success":0}'), retry);
    await screen.findByText('Unable to load donation options');

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.getByText('Loading donation options...')).toBeTruthy();
    // The old error has to go as soon as the retry starts, not when its answer comes.
    expect(screen.queryByText('Unable to load donation options')).toBeNull();

    await retry.send(reply.json(OPTIONS));
    expect(await screen.findByText('Nile Mobile Money')).toBeTruthy();
    // Exactly two requests: the first load and one for the press.
    expect(station.asked()).toEqual(['fetch_donations.php', 'fetch_donations.php']);
  });
});

describe('the cards', () => {
  test('tapping an account number copies it, then shows "Copied!"', async () => {
    const order: string[] = [];
    // Both mocks write into the same list, because separate call records would not show which of
    // them ran first.
    mockCopyText.mockImplementation(async (text) => {
      order.push(`copy ${text}`);
    });
    showAlert.mockImplementation((title: string) => order.push(`alert ${title}`));
    renderWith(reply.json(OPTIONS));

    fireEvent.press(await screen.findByRole('button', { name: /9030012345678/ }));
    // The alert follows the asynchronous copy, so it cannot be expected directly after the press.
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    // The station sent a number, but the clipboard is given a string.
    expect(mockCopyText).toHaveBeenCalledWith('9030012345678');
    expect(showAlert).toHaveBeenCalledWith('Copied!', '9030012345678 has been copied to clipboard');
    expect(order).toEqual(['copy 9030012345678', 'alert Copied!']);
  });

  test('a clipboard that refuses is logged and no "Copied!" is shown', async () => {
    const refusal = new Error('clipboard refused');
    mockCopyText.mockRejectedValueOnce(refusal);
    renderWith(reply.json(OPTIONS));
    fireEvent.press(await screen.findByRole('button', { name: /0700111222/ }));
    // Waiting for the log entry first makes the next check meaningful; right after the press no
    // alert could have appeared yet in either case.
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error:', refusal));
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('"View Payment Instructions" shows "How to Pay", without a message when there is none', async () => {
    renderWith(reply.json(OPTIONS));
    // Each active card has this button, even without instructions. They come in the order of the
    // options: the first has 'Dial *165#', the second has nothing, so its alert carries only the
    // title.
    const buttons = await screen.findAllByRole('button', { name: 'View Payment Instructions' });
    fireEvent.press(buttons[0]!);
    expect(showAlert).toHaveBeenLastCalledWith('How to Pay', 'Dial *165#');
    fireEvent.press(buttons[1]!);
    expect(showAlert).toHaveBeenLastCalledWith('How to Pay', undefined);
  });
});

describe('the shell', () => {
  test('the back arrow steps back and the status bar asks for light on the accent colour', async () => {
    const { shell } = renderWith(reply.json(OPTIONS));
    // Read before the options have arrived, so the status bar must not depend on the load.
    expect(shell.statusBar()).toEqual({
      style: 'light',
      backgroundColor: palette.accentPink,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shell.backs).toBe(1);
    expect(screen.getByRole('header', { name: 'DONATION OPTIONS' })).toBeTruthy();
    // Lets the load end within the test, so that its state change does not arrive after the test
    // is over.
    await screen.findByText('Nile Mobile Money');
  });
});
