import { createContext, useCallback, useContext } from 'react';
import { Text, type TextProps } from 'react-native';

/** Where a screen's title makes itself known: the drawn title view; the returned call forgets it. */
export type TitleRegistry = (node: object) => () => void;

export const ScreenTitleContext = createContext<TitleRegistry | undefined>(undefined);

/** A ref for the view that titles its screen, the one a screen reader is taken to on arrival. */
export function useScreenTitleRef(): (node: object | null) => (() => void) | void {
  const register = useContext(ScreenTitleContext);
  return useCallback(
    (node: object | null) => (node && register ? register(node) : undefined),
    [register],
  );
}

/** A screen's title: a heading, and where focus goes when the screen comes in front. */
export function ScreenTitle(props: TextProps) {
  const ref = useScreenTitleRef();
  return <Text ref={ref} accessibilityRole="header" {...props} />;
}
