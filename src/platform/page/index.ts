// Kept apart from the window size, which needs React Native: the station settings read it, and
// the rules above them stay plain code that runs outside the app too.
/** The origin that served the app: none on the phone, which was not served by a page. */
export function pageOrigin(): string | undefined {
  return undefined;
}
