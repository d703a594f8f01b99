/**
 * The web build keeps every route after the first screen in one chunk of its own: the first page
 * downloads and runs only the onboarding screen's code. One chunk rather than one per route, as
 * the modules the routes share would otherwise go to a common chunk that the first page loads
 * too; and once fetched, every route opens while the connection is down.
 */
type LaterRoutes = typeof import('./laterRoutes');

let arrived: LaterRoutes | undefined;
const laterRoutes = () =>
  import('./laterRoutes').then((m) => {
    arrived = m;
    return m;
  });

// Once the chunk is in, a route is drawn at once rather than a frame after the promise settles.
function from<K extends keyof LaterRoutes>(
  name: K,
): () => LaterRoutes[K] | Promise<LaterRoutes[K]> {
  return () => (arrived ? arrived[name] : laterRoutes().then((m) => m[name]));
}

export const routeModules = {
  Main: from('MainTabs'),
  Support: from('SupportTicketScreen'),
  Programs: from('ProgramsScreen'),
  About: from('AboutUsScreen'),
  TVStream: from('TVScreen'),
  RadioStream: from('RadioScreen'),
};

/** The radio's player travels with the radio screen, which starts every session. */
export const loadRadioPlayer = from('RadioPlayer');

/**
 * Starts fetching the other routes at once, while the first page's own script is still being run
 * and its screen drawn: on a slow link the chunk takes seconds, and a listener who taps the start
 * button the moment it shows would otherwise wait for all of them. A failure here is left to the
 * route's own load.
 */
export function preloadLaterRoutes(): void {
  laterRoutes().catch(() => undefined);
}
