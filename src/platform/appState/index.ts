import { AppState } from 'react-native';

/**
 * Calls `handler` each time the app goes to the background (another app in front, the screen
 * off; in a browser, the page hidden). Returns the unsubscribe.
 */
export function onAppBackground(handler: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background') handler();
  });
  return () => subscription.remove();
}
