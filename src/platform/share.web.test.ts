/*
 * Runs shareText from share.web through a table of browsers, each a fake navigator with or without
 * a share sheet. The alert and the clipboard are mocks, so a case is judged by four traces: what
 * the sheet was given, what was copied, what the alert said and how many error lines were logged.
 * The real navigator is put back after each case.
 */
import { showAlert } from './alert';
import { copyText } from './clipboard';
import { log } from './log';
import { shareText } from './share.web';

// Under Jest these two are the phone's; the browser twin is tested against fakes of both.
jest.mock('./alert', () => ({ showAlert: jest.fn() }));
jest.mock('./clipboard', () => ({ copyText: jest.fn() }));

const TEXT = '"Be still, and know"\nPsalm 46:10\n\nZevora Media Uganda';

type BrowserShare = {
  share?: jest.Mock;
  canShare?: jest.Mock;
};

/**
 * Replaces the whole navigator, so a method the case leaves out really is absent. It stays
 * configurable so that the next case can define it again and afterEach can undo it.
 */
function useNavigator(browser: BrowserShare) {
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}

/**
 * Taken before any case runs; undefined when the environment has no navigator of its own, in which
 * case the fake is deleted instead.
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
  // Clears recorded calls but keeps implementations, which is why the test sets copyText's outcome
  // anew in each case.
  jest.clearAllMocks();
});

describe('shareText in the browser', () => {
  type Case = {
    name: string;
    browser: () => BrowserShare;
    clipboardFails?: boolean;
    sheetAsked: boolean;
    /** The text went to the clipboard and the alert said so. */
    copied: boolean;
    loggedError: boolean;
  };
  const sheet = () => jest.fn().mockResolvedValue(undefined);
  // The rejections differ only in the exception's name, so that name alone must decide between
  // stopping quietly and falling back to the clipboard.
  const refusing = (name: string) =>
    jest.fn().mockRejectedValue(new DOMException('Share failed', name));
  test.each<Case>([
    {
      name: 'the browser’s share sheet',
      browser: () => ({ share: sheet() }),
      sheetAsked: true,
      copied: false,
      loggedError: false,
    },
    {
      name: 'the user closes the sheet: nothing more',
      browser: () => ({ share: refusing('AbortError') }),
      sheetAsked: true,
      copied: false,
      loggedError: false,
    },
    {
      name: 'a second tap while the sheet is open: nothing more',
      browser: () => ({ share: refusing('InvalidStateError') }),
      sheetAsked: true,
      copied: false,
      loggedError: false,
    },
    {
      name: 'no share sheet: the clipboard',
      browser: () => ({}),
      sheetAsked: false,
      copied: true,
      loggedError: false,
    },
    {
      name: 'a sheet that cannot take text: the clipboard',
      // The sheet itself would succeed; only canShare answering false keeps it from being asked.
      browser: () => ({ share: sheet(), canShare: jest.fn().mockReturnValue(false) }),
      sheetAsked: false,
      copied: true,
      loggedError: false,
    },
    {
      name: 'a sheet that refuses: the clipboard',
      browser: () => ({ share: refusing('NotAllowedError') }),
      sheetAsked: true,
      copied: true,
      loggedError: false,
    },
    {
      name: 'no sheet and no clipboard: an error line, no alert',
      browser: () => ({}),
      clipboardFails: true,
      sheetAsked: false,
      copied: false,
      loggedError: true,
    },
  ])('$name', async ({ browser, clipboardFails, sheetAsked, copied, loggedError }) => {
    const fake = browser();
    useNavigator(fake);
    jest
      .mocked(copyText)
      .mockImplementation(() =>
        clipboardFails ? Promise.reject(new Error('denied')) : Promise.resolve(),
      );
    // The spy is not restored between cases; its count starts at zero again because afterEach
    // clears it.
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => {});

    await shareText(TEXT);

    // A browser without share counts as no calls. The nesting is a list of calls, each a list of
    // arguments, so this also proves the sheet was asked only once.
    expect(fake.share?.mock.calls ?? []).toEqual(sheetAsked ? [[{ text: TEXT }]] : []);
    // With copied false no alert at all is expected, also when the copy fails; that case shows
    // only in the error line.
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      copied ? [['Copied!', 'Ready to paste and share.']] : [],
    );
    if (copied) expect(copyText).toHaveBeenCalledWith(TEXT);
    expect(errorLine).toHaveBeenCalledTimes(loggedError ? 1 : 0);
  });
});
