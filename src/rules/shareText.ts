// What every shared text ends with.

const SHARE_SIGN_OFF = 'Zevora Media Uganda';

/** The lines, then a blank line and the ministry's name. */
export function withSignOff(lines: readonly string[]): string {
  return [...lines, '', SHARE_SIGN_OFF].join('\n');
}
