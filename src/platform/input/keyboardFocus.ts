/** Whether a focus event is the keyboard's (or a screen reader's): on the phone a touch never focuses. */
export function isKeyboardFocus(_event: unknown): boolean {
  return true;
}
