import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { statusBarRequests } from '@/shell/statusBarRequests';
import { createBackendClient } from '@/backend/backendClient';
import * as alert from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { log } from '@/platform/log';
import { palette } from '@/theme/palette';

import { DonationsScreen } from './DonationsScreen';

const mockShell = { pushRoute: jest.fn(), navigateBack: jest.fn(() => true) };
jest.mock('@/shell/hooks', () => ({
  ...jest.requireActual('@/shell/hooks'),
  useShell: () => mockShell,
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const mockCopyText = copyText as jest.MockedFunction<typeof copyText>;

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

type FetchFn = (input: string) => Promise<Response>;
const reply = (body: string, status = 200) => new Response(body, { status });

let errorLog: jest.SpyInstance;
let showAlert: jest.SpyInstance;

beforeEach(() => {
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  mockShell.navigateBack.mockClear();
  mockCopyText.mockClear();
});
afterEach(() => jest.restoreAllMocks());

function renderWith(...bodies: (Response | Error)[]) {
  const fetchFn = jest.fn<Promise<Response>, [string]>();
  for (const body of bodies) {
    fetchFn.mockImplementationOnce(() =>
      body instanceof Error ? Promise.reject(body) : Promise.resolve(body),
    );
  }
  const client = createBackendClient('http://station.test', fetchFn as unknown as FetchFn);
  render(<DonationsScreen client={client} />);
  return fetchFn;
}

describe('loading the options', () => {
  test('shows the loading view, then the intro, the active cards and the verse', async () => {
    const fetchFn = renderWith(reply(JSON.stringify(OPTIONS)));
    expect(screen.getByText('Loading donation options...')).toBeTruthy();
    expect(await screen.findByText('Nile Mobile Money')).toBeTruthy();
    expect(fetchFn).toHaveBeenCalledWith(
      'http://station.test/api/zevora/fetch_donations.php',
      undefined,
    );
    expect(
      screen.getByText(
        'Choose a payment method below to support our ministry. Tap on account numbers to copy them.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Mobile Money')).toBeTruthy();
    expect(screen.getByText('Nakasero Trust Bank')).toBeTruthy();
    expect(screen.getByText('9030012345678')).toBeTruthy();
    expect(screen.queryByText('Pearl Card Giving')).toBeNull();
    // Only the first option has an account name.
    expect(screen.getAllByText('Account Name:')).toHaveLength(1);
    expect(screen.getAllByText('Account No:')).toHaveLength(2);
    expect(
      screen.getByText(
        '"Each of you should give what you have decided in your heart to give..."\n2 Corinthians 9:7',
      ),
    ).toBeTruthy();
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('an empty list shows the intro and the verse and no card', async () => {
    renderWith(reply('{"success":true,"data":[]}'));
    expect(await screen.findByText(/Choose a payment method/)).toBeTruthy();
    expect(screen.queryByText('Account No:')).toBeNull();
    expect(screen.getByText(/2 Corinthians 9:7/)).toBeTruthy();
  });

  type ErrorCase = [label: string, response: Response | Error, shown: string, logged: boolean];
  test.each<ErrorCase>([
    [
      'status 500 with a message',
      reply('{"success":false,"message":"Donations are paused"}', 500),
      'Donations are paused',
      false,
    ],
    [
      'an empty message',
      reply('{"success":false,"message":""}'),
      'Unable to load donation options',
      false,
    ],
    ['the body null', reply('null'), 'Unable to load donation options', false],
    [
      'a body that is not JSON',
      reply('<html>oops</html>', 502),
      'Connection issue. Please try again.',
      true,
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Connection issue. Please try again.',
      true,
    ],
    [
      'data not a list',
      reply('{"success":true,"data":{}}'),
      'Connection issue. Please try again.',
      true,
    ],
    [
      'a null option',
      reply('{"success":true,"data":[null]}'),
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
    let send: (r: Response) => void = () => {};
    const fetchFn = renderWith(reply('{"success":0}'));
    await screen.findByText('Unable to load donation options');
    fetchFn.mockImplementationOnce(() => new Promise((resolve) => (send = resolve)));

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.getByText('Loading donation options...')).toBeTruthy();
    expect(screen.queryByText('Unable to load donation options')).toBeNull();

    await act(async () => send(reply(JSON.stringify(OPTIONS))));
    expect(await screen.findByText('Nile Mobile Money')).toBeTruthy();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});

describe('the cards', () => {
  test('tapping an account number copies it, then shows "Copied!"', async () => {
    const order: string[] = [];
    mockCopyText.mockImplementation(async (text) => {
      order.push(`copy ${text}`);
    });
    showAlert.mockImplementation((title: string) => order.push(`alert ${title}`));
    renderWith(reply(JSON.stringify(OPTIONS)));

    fireEvent.press(await screen.findByRole('button', { name: /9030012345678/ }));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(mockCopyText).toHaveBeenCalledWith('9030012345678');
    expect(showAlert).toHaveBeenCalledWith('Copied!', '9030012345678 has been copied to clipboard');
    expect(order).toEqual(['copy 9030012345678', 'alert Copied!']);
  });

  test('a clipboard that refuses is logged and no "Copied!" is shown', async () => {
    const refusal = new Error('clipboard refused');
    mockCopyText.mockRejectedValueOnce(refusal);
    renderWith(reply(JSON.stringify(OPTIONS)));
    fireEvent.press(await screen.findByRole('button', { name: /0700111222/ }));
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith('Error:', refusal));
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('"View Payment Instructions" shows "How to Pay", without a message when there is none', async () => {
    renderWith(reply(JSON.stringify(OPTIONS)));
    const buttons = await screen.findAllByRole('button', { name: 'View Payment Instructions' });
    fireEvent.press(buttons[0]!);
    expect(showAlert).toHaveBeenLastCalledWith('How to Pay', 'Dial *165#');
    fireEvent.press(buttons[1]!);
    expect(showAlert).toHaveBeenLastCalledWith('How to Pay', undefined);
  });
});

describe('the shell', () => {
  test('the back arrow steps back and the status bar asks for light on the accent colour', async () => {
    renderWith(reply(JSON.stringify(OPTIONS)));
    expect(statusBarRequests.current()).toEqual({
      style: 'light',
      backgroundColor: palette.accentPink,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockShell.navigateBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'DONATION OPTIONS' })).toBeTruthy();
    await screen.findByText('Nile Mobile Money');
  });
});
