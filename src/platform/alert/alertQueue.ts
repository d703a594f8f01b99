import type { AlertButton } from './alertTypes';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

/** Alerts wait in line: one shows at a time, the next when it is answered. */
export function createAlertQueue() {
  let items: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());

  return {
    push(alert: Omit<QueuedAlert, 'id'>): number {
      const id = nextId++;
      items = [...items, { ...alert, id }];
      emit();
      return id;
    },
    current(): QueuedAlert | undefined {
      return items[0];
    },
    /** Closes the alert; runs the chosen button's action, if a button was chosen. */
    answer(id: number, buttonIndex?: number): void {
      const alert = items.find((a) => a.id === id);
      if (!alert) return;
      items = items.filter((a) => a.id !== id);
      emit();
      if (buttonIndex !== undefined) alert.buttons[buttonIndex]?.onPress?.();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const alertQueue = createAlertQueue();
