import { backendClient } from '@/backend/backendClient';
import { Endpoint } from '@/backend/endpoints';
import { fetchListPair, NO_LISTS, type ListPairSource } from '@/backend/listReplies';
import { useGuardedLoad } from '@/shell/useGuardedLoad';

import { readEventList, type EventItem } from './eventFormat';

const EVENT_LISTS: ListPairSource<EventItem> = {
  endpoints: [Endpoint.upcomingEvents, Endpoint.pastEvents],
  readList: readEventList,
  errorLogText: 'Error fetching events:',
  errorText: 'Failed to load events. Please try again later.',
};

/** The Events screen's one load: both lists together, their failure told in the screen's view. */
export function useEvents() {
  const {
    data: [upcomingEvents, pastEvents],
    loading,
    errorText,
    reload,
  } = useGuardedLoad(
    () => fetchListPair(backendClient, EVENT_LISTS.endpoints, EVENT_LISTS.readList),
    { ...EVENT_LISTS, initial: NO_LISTS },
  );
  return { upcomingEvents, pastEvents, loading, errorText, reload };
}
