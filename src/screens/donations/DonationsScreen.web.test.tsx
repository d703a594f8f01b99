/*
 * Renders the donations screen with one served platform, taps its account number and checks what
 * the tap led to. The cases share every step and differ only in how `document.execCommand`
 * behaves: it returns true, returns false or throws. The alert and the error log are replaced by
 * spies, so each case checks both the call that must happen and the one that must not.
 */
import { act } from 'react';

import * as alert from '@/platform/alert';
import { GivenShell } from '@/shell/hooks';
import { log } from '@/platform/log';
import { createFakeShell } from '@/test/fakeShell';
import { reply, serveStation } from '@/test/kit';
import { documentRoot } from '@/test/documentRoot';

import { DonationsScreen } from './DonationsScreen';

// In the browser, with no async clipboard, an account number goes through the copy command; the
// user hears "Copied!" only when the browser says it copied.
const ACCOUNT = '0700111222';
/**
 * `is_active` has to be present, or readDonationReply skips the option and there is no number to
 * tap.
 */
const OPTIONS = {
  success: true,
  data: [
    {
      id: 1,
      platform_name: 'Nile Mobile Money',
      platform_type: 'mobile_money',
      account_number: ACCOUNT,
      is_active: 1,
    },
  ],
};

const dom = documentRoot();

beforeEach(() => {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
});
// Restores the spies only; properties set with defineProperty stay until they are defined again.
afterEach(() => jest.restoreAllMocks());

/**
 * Lets pending promise chains settle inside `act`, so React applies their state updates. It
 * advances microtasks only; work waiting on a timer would still be pending afterwards.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
  });
}

describe('copying an account number in the browser', () => {
  type Case = { name: string; command: () => boolean; told: boolean };
  test.each<Case>([
    { name: 'the copy command copies: "Copied!"', command: () => true, told: true },
    {
      name: 'the copy command copies nothing: an error line, no "Copied!"',
      command: () => false,
      told: false,
    },
    {
      name: 'the copy command throws: an error line, no "Copied!"',
      command: () => {
        throw new DOMException('Denied', 'SecurityError');
      },
      told: false,
    },
  ])('$name', async ({ command, told }) => {
    serveStation({ 'fetch_donations.php': reply.json(OPTIONS) });
    const copyCommand = jest.fn(command);
    // `configurable` lets the next case put its own command here; without it that second
    // definition would throw a TypeError.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: copyCommand });
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => {});

    act(() =>
      dom.root.render(
        <GivenShell.Provider value={createFakeShell()}>
          <DonationsScreen />
        </GivenShell.Provider>,
      ),
    );
    await flush();
    const account = dom.host.querySelector(`[aria-label="Copy account number ${ACCOUNT}"]`);
    expect(account).not.toBeNull();
    act(() => (account as HTMLElement).click());
    // The alert or log line comes only after an awaited copy, so the checks must wait for it.
    await flush();

    expect(copyCommand).toHaveBeenCalledWith('copy');
    expect(showAlert.mock.calls).toEqual(
      told ? [['Copied!', `${ACCOUNT} has been copied to clipboard`]] : [],
    );
    // A plain false from the command must reach the log as an Error too, just as a throw does.
    expect(errorLine.mock.calls).toEqual(told ? [] : [['Error:', expect.any(Error)]]);
  });
});
