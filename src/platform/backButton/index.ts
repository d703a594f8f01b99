import { BackHandler } from 'react-native';

/** The Android back button. The handler answers whether it took the press; when not, the app is left. */
export function subscribeBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
