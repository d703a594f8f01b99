import { copyText } from './index.web';

// The browser's clipboard: the async one where the page may use it, else the copy command on a
// hidden text area that holds just the text.
const ACCOUNT = '0700111222';

type Copied = { value: string; selected: string; readOnly: boolean };
let copied: Copied[];
let execCommand: jest.Mock;

/**
 * With no argument navigator.clipboard itself becomes undefined, so reading writeText from it
 * throws a TypeError inside copyText's try, and the copy command gets its turn just as it does
 * after a rejected promise.
 */
function giveClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // Configurable, so that the next test can define the property again; a second definition would
  // otherwise throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText: jest.fn(writeText) } : undefined,
  });
}

beforeEach(() => {
  copied = [];
  // The area has to be inspected during the call: copyText removes it as soon as the command
  // returns, so a look afterwards would find nothing.
  execCommand = jest.fn((command: string) => {
    const area = document.querySelector('textarea');
    if (command === 'copy' && area instanceof HTMLTextAreaElement) {
      copied.push({
        value: area.value,
        selected: area.value.slice(area.selectionStart, area.selectionEnd),
        readOnly: area.readOnly,
      });
    }
    // True is the answer for a copy that worked; copyText turns false into an error.
    return true;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
});

describe('copyText on the web', () => {
  test('the async clipboard takes the text when the page may use it', async () => {
    giveClipboard(async () => undefined);
    await copyText(ACCOUNT);
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith(ACCOUNT);
    expect(execCommand).not.toHaveBeenCalled();
  });

  // The two ways the first attempt can fail: a promise that rejects, and a missing clipboard
  // object that throws before any promise exists.
  type Case = { name: string; writeText?: (text: string) => Promise<void> };
  test.each<Case>([
    {
      name: 'the page is not secure',
      writeText: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
    },
    { name: 'the browser has no async clipboard' },
  ])(
    'when $name, the copy command copies the text selected in a hidden area',
    async ({ writeText }) => {
      giveClipboard(writeText);
      await copyText(ACCOUNT);
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(copied).toEqual([{ value: ACCOUNT, selected: ACCOUNT, readOnly: true }]);
      expect(document.querySelector('textarea')).toBeNull();
    },
  );

  type RefusalCase = { name: string; command: () => boolean; error: string | RegExp };
  // A throwing command leaves copyText through its finally block with its own error, here
  // 'Denied'; one that answers false gets past that block and meets the explicit 'refused' error.
  // Both routes remove the area first.
  test.each<RefusalCase>([
    {
      name: 'throws',
      command: () => {
        throw new DOMException('Denied', 'SecurityError');
      },
      error: 'Denied',
    },
    { name: 'answers that it copied nothing', command: () => false, error: /refused/ },
  ])('a copy command that $name fails the copy and leaves no area behind', async (c) => {
    giveClipboard(undefined);
    // Replaces the recording fake from beforeEach, so the copied list stays empty in these cases.
    execCommand.mockImplementation(c.command);
    await expect(copyText(ACCOUNT)).rejects.toThrow(c.error);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
