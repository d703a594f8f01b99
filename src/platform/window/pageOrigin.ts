/** The origin that served the app: none on the phone, which was not served by a page. */
export function pageOrigin(): string | undefined {
  return undefined;
}
