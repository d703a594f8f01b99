/** The origin that served the app's page. */
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location?.origin || undefined : undefined;
}
