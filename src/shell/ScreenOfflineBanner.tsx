import { useOnline } from '@/platform/connectivity';
import { OfflineBanner } from '@/theme/OfflineBanner';

/**
 * The offline banner as a screen places it: directly below its own header (at the top of its
 * content where it has no header bar), so the header keeps its place while the connection is
 * away. Each screen of the tab area and each pushed screen draws one; the onboarding screen none.
 */
export function ScreenOfflineBanner() {
  const online = useOnline();
  return <OfflineBanner offline={!online} />;
}
