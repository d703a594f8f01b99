/**
 * Keeps the live requests for the status bar's look in order of arrival and merges them into one
 * look. Adding, updating or removing a request recomputes the merge at once; listeners are called
 * without arguments, and only when a merged field changed, so they read the result through
 * current().
 */
export interface StatusBarLook {
  /** 'light': light content (white text and icons). */
  style?: 'light' | 'dark';
  backgroundColor?: string;
}

interface StatusBarRequest {
  update(look: StatusBarLook): void;
  remove(): void;
}

type Listener = () => void;

export function createStatusBarRequests() {
  let entries: { look: StatusBarLook }[] = [];
  let merged: StatusBarLook = {};
  const listeners = new Set<Listener>();

  // Field by field, the newest live request that sets a field wins.
  const recompute = () => {
    const next: StatusBarLook = {};
    for (const { look } of entries) {
      if (look.style !== undefined) next.style = look.style;
      if (look.backgroundColor !== undefined) next.backgroundColor = look.backgroundColor;
    }
    if (next.style !== merged.style || next.backgroundColor !== merged.backgroundColor) {
      merged = next;
      listeners.forEach((l) => l());
    }
  };

  return {
    request(look: StatusBarLook): StatusBarRequest {
      // This object is the request's identity: remove filters by reference, so calling it twice
      // does no harm, and an update after removal changes an entry that no longer takes part.
      const entry = { look };
      entries = [...entries, entry];
      recompute();
      return {
        // A changed request keeps its place in the order.
        update(next) {
          entry.look = next;
          recompute();
        },
        remove() {
          entries = entries.filter((e) => e !== entry);
          recompute();
        },
      };
    },
    current(): StatusBarLook {
      return merged;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const statusBarRequests = createStatusBarRequests();
