import { Endpoint } from '@/backend/endpoints';
import type { ListPairSource } from '@/backend/listReplies';
import { useListPair } from '@/shell/useListPair';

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
    ...load
  } = useListPair(EVENT_LISTS);
  return { upcomingEvents, pastEvents, ...load };
}
