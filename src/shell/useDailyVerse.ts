import {
  dailyVerseLoad,
  DEFAULT_VERSE,
  type DailyVerse,
  type VerseVariant,
} from '@/backend/dailyVerse';

import { useGuardedLoad } from './useGuardedLoad';

/** The screen's verse: the default until its load, run once per screen, replaces it. */
export function useDailyVerse(variant: VerseVariant): DailyVerse {
  const load = dailyVerseLoad(variant);
  return useGuardedLoad(load.run, { ...load, initial: DEFAULT_VERSE }).data;
}
