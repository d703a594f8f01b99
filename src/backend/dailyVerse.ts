import { log } from '@/platform/log';

import { backendClient } from './backendClient';
import { Endpoint, StatusMessage } from './endpoints';
import type { LoadDefinition } from './guardedLoad';
import { isPresent, member, textOf } from './presence';

export interface DailyVerse {
  text: string;
  reference: string;
}

export const DEFAULT_VERSE: DailyVerse = {
  text: 'So faith comes from hearing, and hearing through the word of Christ.',
  reference: 'Romans 10:17',
};

export const INVALID_VERSE = 'Invalid verse data format';

/** Home's reading: success, the verse and both of its fields must be present. */
export function readStrictVerse(reply: unknown): DailyVerse {
  const verse = member(reply, 'daily_verse');
  const ok = isPresent(member(reply, 'success')) && isPresent(verse);
  const text = ok ? member(verse, 'text') : undefined;
  const reference = ok ? member(verse, 'reference') : undefined;
  if (!ok || !isPresent(text) || !isPresent(reference)) throw new Error(INVALID_VERSE);
  return { text: textOf(text), reference: textOf(reference) };
}

/** About's reading: success and the verse must be present; its fields are taken as they come. */
export function readLenientVerse(reply: unknown): DailyVerse {
  const verse = member(reply, 'daily_verse');
  if (!isPresent(member(reply, 'success')) || !isPresent(verse)) throw new Error(INVALID_VERSE);
  return { text: textOf(member(verse, 'text')), reference: textOf(member(verse, 'reference')) };
}

export type VerseVariant = 'strict' | 'lenient';

/**
 * The verse-of-the-day load. The strict variant (Home) tests the status; the lenient one (About)
 * reads the reply whatever its status. Who is told of a failure is the screen's hook's to say.
 */
export function dailyVerseLoad(variant: VerseVariant): LoadDefinition<DailyVerse> {
  if (variant === 'strict') {
    return {
      errorLogText: 'Error fetching daily verse:',
      logMessageOnly: true,
      run: async () => {
        const reply = await backendClient.getJsonChecked(
          Endpoint.dailyVerse,
          StatusMessage.homeVerse,
        );
        log.info('Daily verse data:', reply);
        return readStrictVerse(reply);
      },
    };
  }
  return {
    errorLogText: 'Error fetching daily verse:',
    run: async () => readLenientVerse(await backendClient.getJson(Endpoint.dailyVerse)),
  };
}

/** The verse as Home's card and About's footer show it: between straight double quotes. */
export function formatVerseQuote(text: string): string {
  return `"${text}"`;
}
