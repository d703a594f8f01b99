/*
 * Runs the browser's shareText through a table of fake navigators, with the clipboard code left
 * real and only the document's copy command replaced. Each case states whether the sheet is asked,
 * whether the text is copied, what the user is told and whether an error is logged. Together they
 * cover the path from the sheet to the clipboard to the failure alert, and the points where it
 * stops early.
 */
import { showAlert } from '../alert';
import { log } from '../log';
import { shareText } from './index.web';

// The alert is a fake; the clipboard is the browser's own, down to its copy command.
jest.mock('../alert', () => ({ showAlert: jest.fn() }));

const TEXT = '"Be still, and know"\nPsalm 46:10\n\nZevora Media Uganda';

type BrowserShare = {
  share?: jest.Mock;
  canShare?: jest.Mock;
};

/**
 * The fakes carry no clipboard object, so a copy has to go through the document's copy command.
 */
function useNavigator(browser: BrowserShare) {
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
}

/**
 * Kept as a descriptor, not a value, so that afterEach restores the property exactly as it was
 * defined.
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
  jest.clearAllMocks();
});

describe('shareText in the browser', () => {
  type Case = {
    name: string;
    browser: () => BrowserShare;
    /** The copy command answers that it copied nothing. */
    clipboardFails?: boolean;
    sheetAsked: boolean;
    /** The text went to the clipboard and the alert said so. */
    copied: boolean;
    /** Neither worked and the alert said so. */
    toldFailure?: boolean;
    loggedError: boolean;
  };
  const sheet = () => jest.fn().mockResolvedValue(undefined);
  // AbortError and InvalidStateError end the share quietly; another name, such as NotAllowedError,
  // sends the text on to the clipboard.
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
      // Here share would resolve, so a missing canShare check would show up as a sheet call and no
      // copy.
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
      name: 'no sheet and a copy the browser refuses: an error line and the user is told',
      browser: () => ({}),
      clipboardFails: true,
      sheetAsked: false,
      copied: false,
      toldFailure: true,
      loggedError: true,
    },
    {
      name: 'a sheet and a copy both refused: the user is told',
      // The longest path: share rejects, the name is neither cancel nor busy, the copy fails too,
      // and so one error line and the failure alert follow.
      browser: () => ({ share: refusing('NotAllowedError') }),
      clipboardFails: true,
      sheetAsked: true,
      copied: false,
      toldFailure: true,
      loggedError: true,
    },
  ])('$name', async ({ browser, clipboardFails, sheetAsked, copied, toldFailure, loggedError }) => {
    const fake = browser();
    useNavigator(fake);
    const copiedTexts: string[] = [];
    // Defined anew in each case, so the command writes to this case's copiedTexts and follows its
    // clipboardFails.
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: () => {
        // Returning false is how the command reports that nothing was copied; nothing is recorded,
        // so copiedTexts stays empty.
        if (clipboardFails) return false;
        // Read while the command runs, when the textarea must be in the document holding the text.
        // If there is none, an empty entry is recorded and the comparison with TEXT fails.
        copiedTexts.push(document.querySelector('textarea')?.value ?? '');
        return true;
      },
    });
    const errorLine = jest.spyOn(log, 'error').mockImplementation(() => {});

    await shareText(TEXT);

    expect(fake.share?.mock.calls ?? []).toEqual(sheetAsked ? [[{ text: TEXT }]] : []);
    // The wording is spelled out rather than imported, so a changed message fails here.
    const told = toldFailure ? [["Couldn't share. Copy the text instead."]] : [];
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      copied ? [['Copied!', 'Ready to paste and share.']] : told,
    );
    // Compares the whole text, so its quotes and line breaks must survive the copy.
    expect(copiedTexts).toEqual(copied ? [TEXT] : []);
    expect(errorLine).toHaveBeenCalledTimes(loggedError ? 1 : 0);
  });
});
