import { backendClient } from '@/backend/backendClient';
import { fetchListPair, NO_LISTS, type ListPairSource } from '@/backend/listReplies';

import { useGuardedLoad } from './useGuardedLoad';

/** A two-list screen's one load: both lists together, their failure told in the screen's view. */
export function useListPair<T>(source: ListPairSource<T>) {
  return useGuardedLoad(() => fetchListPair(backendClient, source.endpoints, source.readList), {
    ...source,
    initial: NO_LISTS,
  });
}
