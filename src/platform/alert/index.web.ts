import type { AlertButton } from './alertTypes';
import { alertQueue } from './alertQueue';

export type { AlertButton } from './alertTypes';

// The browser has no system alert of its own that fits: the AlertHost shows these as a modal dialog.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
}

export function isAlertOpen(): boolean {
  return alertQueue.current() !== undefined;
}

export { AlertHost } from './AlertHost';
