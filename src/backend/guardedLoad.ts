import { log } from '@/platform/log';

/** What a load does and how its failure is told beyond the screen. */
export interface LoadDefinition<R> {
  /** The fixed text of the error log line, e.g. "Error fetching events:". */
  errorLogText: string;
  /** Log the failure's message alone (true) or the failure itself (false). */
  logMessageOnly?: boolean;
  /** Fetch and read; any throw ends the load as a failure. */
  run: () => Promise<R>;
  /** What a failure does beyond the screen (an alert): runs even when the screen is gone. */
  onFailureAlways?: (error: unknown) => void;
}

interface GuardedLoad<R> extends LoadDefinition<R> {
  /** Screen changes for a successful load; dropped once the screen is gone. */
  onSuccess?: (result: R) => void;
  /** Screen changes for a failed load; dropped once the screen is gone. */
  onFailure?: (error: unknown) => void;
  setLoading?: (loading: boolean) => void;
}

/**
 * Runs one load as a guarded sequence: sets the loading flag, catches every failure, writes the
 * error log line, and clears the flag at the end. Once the screen is gone its state is left alone,
 * while log lines and alerts still happen.
 */
export async function runGuardedLoad<R>(
  isAlive: () => boolean,
  load: GuardedLoad<R>,
): Promise<void> {
  const whileAlive = (change: () => void) => {
    if (isAlive()) change();
  };
  if (load.setLoading) whileAlive(() => load.setLoading?.(true));
  try {
    const result = await load.run();
    whileAlive(() => load.onSuccess?.(result));
  } catch (error) {
    const shown = load.logMessageOnly && error instanceof Error ? error.message : error;
    log.error(load.errorLogText, shown);
    try {
      load.onFailureAlways?.(error);
    } finally {
      whileAlive(() => load.onFailure?.(error));
    }
  } finally {
    if (load.setLoading) whileAlive(() => load.setLoading?.(false));
  }
}
