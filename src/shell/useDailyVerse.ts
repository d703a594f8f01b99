import {
  dailyVerseLoad,
  DEFAULT_VERSE,
  type DailyVerse,
  type VerseVariant,
} from '@/backend/dailyVerse';

import { showAlert } from '@/platform/alert';

import { useGuardedLoad } from './useGuardedLoad';

// Home tells the user when its verse fails, even once the screen is gone; About tells the log only.
const tellUser = () =>
  showAlert('Error', 'Failed to load daily verse. Showing default verse.', [{ text: 'OK' }]);

/** The screen's verse: the default until its load, run once per screen, replaces it. */
export function useDailyVerse(variant: VerseVariant): DailyVerse {
  const load = dailyVerseLoad(variant);
  return useGuardedLoad(load.run, {
    ...load,
    initial: DEFAULT_VERSE,
    ...(variant === 'strict' ? { onFailureAlways: tellUser } : {}),
  }).data;
}
