/*
 * Loads the TV and radio schedules through the shared pair hook and hands them out by name.
 */
import { Endpoint } from '@/backend/endpoints';
import type { ListPairSource } from '@/backend/listReplies';
import { useListPair } from '@/shell/useListPair';

import { readProgramList, type ProgramItem } from './programFormat';

/**
 * The order of the endpoints matters: usePrograms takes the first list as TV and the second as
 * radio.
 */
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
    ...load
  } = useListPair(PROGRAM_LISTS);
  return { programs: { tv, radio }, ...load };
}
