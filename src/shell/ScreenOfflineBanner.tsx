import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { useOnline } from '@/platform/connectivity';
import { OfflineBanner } from '@/theme/OfflineBanner';

/**
 * The offline banner as a screen places it: directly below its own header (at the top of its
 * content where it has no header bar), so the header keeps its place while the connection is
 * away. Each screen of the tab area and each pushed screen draws one; the onboarding screen none.
 * Only the screen in front shows it: the web build keeps the other tabs in the page behind the
 * current one, and one status line is enough for a screen reader to announce.
 */
export function ScreenOfflineBanner() {
  const online = useOnline();
  const inFront = useInFront();
  return <OfflineBanner offline={!online && inFront} />;
}

/** Whether the calling screen is the one in front; a screen drawn outside a navigator is. */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}
