import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The space below a screen's or sheet's last row: its own `space` plus the system's bottom inset,
 * so that with the phone drawing edge to edge the row stays clear of the gesture bar.
 */
export function useBottomSpace(space: number): number {
  return space + useSafeAreaInsets().bottom;
}
