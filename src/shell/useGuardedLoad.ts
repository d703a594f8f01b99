import { useCallback, useEffect, useRef, useState } from 'react';

import { failedForWantOfReply } from '@/backend/backendClient';
import { runGuardedLoad, type LoadDefinition } from '@/backend/guardedLoad';
import { useReconnect } from '@/platform/connectivity';

import { useIsAlive } from './useIsAlive';

export interface LoadOptions<T> extends Omit<LoadDefinition<T>, 'run'> {
  /** The data before the first load has ended. */
  initial?: T;
  /** The error text a failure sets (fixed, or taken from the failure); without it, none. */
  errorText?: string | ((error: unknown) => string);
  /** Built-in content that a failure puts in place of the data. */
  fallback?: () => T;
  /** Further screen changes on success; dropped once the screen is gone. */
  onSuccess?: (data: T) => void;
  /** Further screen changes on failure; dropped once the screen is gone. */
  onFailure?: (error: unknown) => void;
}

interface LoadState<T> {
  data: T;
  /** A load runs. */
  loading: boolean;
  /** The error text of the last load, or none. */
  errorText: string | null;
  /** Runs the load again (retry, pull to refresh). */
  reload: () => void;
}

interface Shown<T> {
  data: T;
  loading: boolean;
  errorText: string | null;
}

/**
 * The one way a screen loads: `run` starts once when the screen is created and again on `reload`,
 * each time as one guarded sequence (loading set, every failure caught and logged, loading
 * cleared). Once the screen is gone its state is left alone, while logs and alerts still happen.
 * The latest `run` and options are used at each start, so they need not be stable.
 * When the connection comes back, a load whose last run failed for want of a reply runs again by
 * itself, once, as `reload` would; one still running then runs again only if it fails so.
 */
export function useGuardedLoad<T>(
  run: () => Promise<T>,
  options: LoadOptions<T> & { initial: T },
): LoadState<T>;
export function useGuardedLoad<T>(
  run: () => Promise<T>,
  options: LoadOptions<T>,
): LoadState<T | undefined>;
export function useGuardedLoad<T>(
  run: () => Promise<T>,
  options: LoadOptions<T>,
): LoadState<T | undefined> {
  const isAlive = useIsAlive();
  const latest = useRef({ run, options });
  useEffect(() => {
    latest.current = { run, options };
  });
  const [shown, setShown] = useState<Shown<T | undefined>>(() => ({
    data: options.initial,
    loading: true,
    errorText: null,
  }));
  // Whether the last load failed for want of a reply (no connection, timeout): only then can the
  // connection's return help. A 502 or a bad body would fail again the same way.
  const lastFailed = useRef(false);
  const running = useRef(false);
  const againIfFailed = useRef(false);

  const reload = useCallback(() => {
    const start = () => {
      const { run: load, options: o } = latest.current;
      running.current = true;
      const sequence = runGuardedLoad<T>(isAlive, {
        errorLogText: o.errorLogText,
        logMessageOnly: o.logMessageOnly,
        onFailureAlways: o.onFailureAlways,
        run: load,
        setLoading: (loading) =>
          setShown((s) => {
            // The first start finds the state as it is already: no redraw for it.
            if (s.loading === loading && (!loading || s.errorText === null)) return s;
            return loading ? { ...s, loading, errorText: null } : { ...s, loading };
          }),
        onSuccess: (data) => {
          lastFailed.current = false;
          setShown((s) => ({ ...s, data }));
          o.onSuccess?.(data);
        },
        onFailure: (error) => {
          lastFailed.current = failedForWantOfReply(error);
          const errorText = typeof o.errorText === 'function' ? o.errorText(error) : o.errorText;
          const fallback = o.fallback;
          setShown((s) => ({
            ...s,
            errorText: errorText ?? null,
            data: fallback ? fallback() : s.data,
          }));
          o.onFailure?.(error);
        },
      });
      // Started only once this run has cleared its loading flag, so the two never overlap.
      void sequence.finally(() => {
        running.current = false;
        const again = againIfFailed.current && lastFailed.current && isAlive();
        againIfFailed.current = false;
        if (again) start();
      });
    };
    start();
  }, [isAlive]);

  useReconnect(() => {
    if (running.current) againIfFailed.current = true;
    else if (lastFailed.current) reload();
  });

  // Once per screen instance, also when effects run twice in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  return { ...shown, reload };
}
