/**
 * Whether a focus event is the keyboard's (or a screen reader's). A browser also focuses what a
 * tap or a click lands on; it marks keyboard focus with `:focus-visible`.
 */
export function isKeyboardFocus(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  if (!(target instanceof Element)) return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    // A browser without the selector: count every focus.
    return true;
  }
}
