import { useOnline } from '@/platform/connectivity';
import { OfflineBanner } from '@/theme/OfflineBanner';

import { useScreenInFront } from './useScreenInFront';

/**
 * The offline banner as a screen places it: directly below its own header (at the top of its
 * content where it has no header bar), so the header keeps its place while the connection is
 * away. Each screen of the tab area and each pushed screen draws one; the onboarding screen none.
 * Only the screen in front shows it: the web build keeps the other tabs in the page behind the
 * current one, and one status line is enough for a screen reader to announce.
 */
export function ScreenOfflineBanner() {
  const online = useOnline();
  const inFront = useScreenInFront();
  return <OfflineBanner offline={!online && inFront} />;
}
