import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** The system's modal alert; a single "OK" unless buttons are given. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons ?? [{ text: 'OK' }]);
}

export function isAlertOpen(): boolean {
  return false;
}

export { AlertHost } from './AlertHost';
