import { useCallback, useEffect, useState } from 'react';

import { useIsAlive } from '@/backend/useIsAlive';
import { backendClient, type BackendClient } from '@/backend/backendClient';
import type { EndpointFile } from '@/backend/endpoints';
import { runGuardedLoad } from '@/backend/guardedLoad';

import { fetchListPair } from './listReplies';

/** Where a two-list screen gets its lists and what it says when that fails. */
export interface ListPairSource<T> {
  endpoints: readonly [EndpointFile, EndpointFile];
  readList: (reply: unknown) => T[];
  /** The fixed text of the error log line. */
  errorLogText: string;
  /** The error view's text. */
  errorText: string;
  /** Whether a failed load also empties the lists of an earlier load. */
  emptyOnFailure: boolean;
  client?: BackendClient;
}

export interface ListPairState<T> {
  lists: readonly [T[], T[]];
  loading: boolean;
  errorText: string | null;
  /** Runs the load again (the retry button). */
  reload: () => void;
}

const NO_LISTS: readonly [never[], never[]] = [[], []];

/**
 * The load of a screen that shows two lists: started when the screen is created, again on
 * `reload`, each time as one guarded sequence of the two requests. `source` should be a constant.
 */
export function useListPairLoad<T>(source: ListPairSource<T>): ListPairState<T> {
  const isAlive = useIsAlive();
  const [lists, setLists] = useState<readonly [T[], T[]]>(NO_LISTS);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  const reload = useCallback(() => {
    void runGuardedLoad(isAlive, {
      errorLogText: source.errorLogText,
      run: () => fetchListPair(source.client ?? backendClient, source.endpoints, source.readList),
      setLoading: (running) => {
        if (running) setErrorText(null);
        setLoading(running);
      },
      onSuccess: setLists,
      onFailure: () => {
        setErrorText(source.errorText);
        if (source.emptyOnFailure) setLists(NO_LISTS);
      },
    });
  }, [isAlive, source]);

  useEffect(reload, [reload]);

  return { lists, loading, errorText, reload };
}
