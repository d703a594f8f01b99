import { createStore } from '@/lib/store';

export interface StatusBarLook {
  /** 'light': light content (white text and icons). */
  style?: 'light' | 'dark';
  backgroundColor?: string;
}

interface StatusBarRequest {
  update(look: StatusBarLook): void;
  remove(): void;
}

export function createStatusBarRequests() {
  let entries: { look: StatusBarLook }[] = [];
  const merged = createStore<StatusBarLook>({});

  // Field by field, the newest live request that sets a field wins.
  const recompute = () => {
    const next: StatusBarLook = {};
    for (const { look } of entries) {
      if (look.style !== undefined) next.style = look.style;
      if (look.backgroundColor !== undefined) next.backgroundColor = look.backgroundColor;
    }
    const now = merged.get();
    if (next.style !== now.style || next.backgroundColor !== now.backgroundColor) merged.set(next);
  };

  return {
    request(look: StatusBarLook): StatusBarRequest {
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
    current: merged.get,
    subscribe: merged.subscribe,
  };
}

export const statusBarRequests = createStatusBarRequests();
