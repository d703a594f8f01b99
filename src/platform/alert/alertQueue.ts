import { createStore } from '@/lib/store';

import type { AlertButton } from './alertTypes';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Alerts wait in line: one shows at a time, the next when it is answered. */
export function createAlertQueue() {
  const items = createStore<QueuedAlert[]>([]);
  let nextId = 1;

  return {
    push(alert: Omit<QueuedAlert, 'id'>): number {
      const id = nextId++;
      items.set([...items.get(), { ...alert, id }]);
      return id;
    },
    current(): QueuedAlert | undefined {
      return items.get()[0];
    },
    /** Closes the alert; runs the chosen button's action, if a button was chosen. */
    answer(id: number, buttonIndex?: number): void {
      const alert = items.get().find((a) => a.id === id);
      if (!alert) return;
      items.set(items.get().filter((a) => a.id !== id));
      if (buttonIndex !== undefined) alert.buttons[buttonIndex]?.onPress?.();
    },
    subscribe: items.subscribe,
  };
}

export const alertQueue = createAlertQueue();
