import { showAlert } from '../alert';
import { copyText } from '../clipboard';
import { log } from '../log';

export const COPIED_TITLE = 'Copied!';
export const COPIED_MESSAGE = 'Ready to paste and share.';
export const SHARE_FAILED_TITLE = "Couldn't share. Copy the text instead.";

/**
 * The browser's own share sheet where it has one; otherwise, or when it refuses, the text goes to
 * the clipboard with a word that it is there. Closing the sheet is the user's choice, not a fault.
 */
export async function shareText(text: string): Promise<void> {
  if (canShare(text)) {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (isCancelOrBusy(error)) return;
      // Refused for another reason (no user gesture, no share target): the clipboard still serves.
    }
  }
  try {
    await copyText(text);
  } catch (error) {
    // Neither the sheet nor the clipboard: the user is told, so the tap is not lost in silence.
    log.error('Error sharing:', error);
    showAlert(SHARE_FAILED_TITLE);
    return;
  }
  showAlert(COPIED_TITLE, COPIED_MESSAGE);
}

function canShare(text: string): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare({ text });
}

// The user closed the sheet, or a second tap came while the first sheet is still open.
function isCancelOrBusy(error: unknown): boolean {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : null;
  return name === 'AbortError' || name === 'InvalidStateError';
}
