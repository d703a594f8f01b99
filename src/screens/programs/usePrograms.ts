import { backendClient } from '@/backend/backendClient';
import { Endpoint } from '@/backend/endpoints';
import { fetchListPair, NO_LISTS, type ListPairSource } from '@/backend/listReplies';
import { useGuardedLoad } from '@/shell/useGuardedLoad';

import { readProgramList, type ProgramItem } from './programFormat';

const PROGRAM_LISTS: ListPairSource<ProgramItem> = {
  endpoints: [Endpoint.tvPrograms, Endpoint.radioPrograms],
  readList: readProgramList,
  errorLogText: 'Error fetching programs:',
  errorText: 'Failed to load programs. Please try again later.',
};

/** The Programs screen's one load: the TV and radio schedules together, failing together. */
export function usePrograms() {
  const {
    data: [tv, radio],
    loading,
    errorText,
    reload,
  } = useGuardedLoad(
    () => fetchListPair(backendClient, PROGRAM_LISTS.endpoints, PROGRAM_LISTS.readList),
    { ...PROGRAM_LISTS, initial: NO_LISTS },
  );
  return { programs: { tv, radio }, loading, errorText, reload };
}
