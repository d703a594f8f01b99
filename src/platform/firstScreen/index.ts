import { afterNextPaint } from './afterNextPaint';

export { afterNextPaint };

/** On the phone the whole app is in its bundle and nothing waits for this. */
export const whenFirstScreenDrawn = afterNextPaint;

/** Only a web page asks for code ahead of the app. */
export function pageFetchedAhead(): boolean {
  return false;
}
