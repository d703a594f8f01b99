/**
 * The web build keeps every route after the first screen out of the first page, in two chunks:
 * the tab area with Home, which "Get Started" opens, and everything else. One chunk for all the
 * rest rather than one per route, so that once both are in, every route opens while the
 * connection is down.
 */
import { loadOnce } from '@/lib/loadOnce';
import { afterNextPaint, pageFetchedAhead, whenFirstScreenDrawn } from '@/platform/firstScreen';

type TabArea = typeof import('./tabArea');
type LaterRoutes = typeof import('./laterRoutes');

/** A chunk's module, fetched once; kept once in, so that its routes draw at once. */
function chunk<M>(fetch: () => Promise<M>) {
  const code = loadOnce(fetch);
  return {
    load: () => Promise.resolve(code.load()),
    from<K extends keyof M>(name: K): () => M[K] | Promise<M[K]> {
      return () => {
        const arrived = code.get();
        return arrived ? arrived[name] : Promise.resolve(code.load()).then((m) => m[name]);
      };
    },
  };
}

const tabArea = chunk<TabArea>(() => import('./tabArea'));
const laterRoutes = chunk<LaterRoutes>(() => import('./laterRoutes'));

/** A route or tab of the later chunk. */
export const laterRoute = laterRoutes.from;

export const routeModules = {
  Main: tabArea.from('MainTabs'),
  Support: laterRoute('SupportTicketScreen'),
  Programs: laterRoute('ProgramsScreen'),
  About: laterRoute('AboutUsScreen'),
  TVStream: laterRoute('TVScreen'),
  RadioStream: laterRoute('RadioScreen'),
};

/** The radio's player travels with the radio screen, which starts every session. */
export const loadRadioPlayer = laterRoute('RadioPlayer');

/**
 * Brings the tab area's chunk in and runs it once the first screen is drawn, so that neither its
 * download nor its code holds that screen back. On a slow link the page has asked for it already:
 * its download is under way, and an impatient tap must find its code run, so it runs once the
 * first screen has painted. A failure here is left to the route's own load.
 */
export function preloadTabArea(): () => void {
  const load = () => void tabArea.load().catch(() => undefined);
  return pageFetchedAhead() ? afterNextPaint(load) : whenFirstScreenDrawn(load);
}

/**
 * Brings the other routes' chunk in once the tab area has painted: the link is the tab area's
 * until then, and a listener who never gets past the first screen does not pay for the rest.
 */
export function preloadLaterRoutes(): void {
  afterNextPaint(() => void laterRoutes.load().catch(() => undefined));
}
