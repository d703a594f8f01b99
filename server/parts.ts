// The parts of a station that follow its content: the endpoints, built again from each new
// version of a content file, and the pages' policies, which name the origins the content links to.
import type { Content } from './content';
import { Api, buildEndpoints } from './endpoints';
import { diskFiller, Faults } from './faults';
import type { PageSources } from './files/pagePolicy';
import { StaticSite } from './files/site';
import { LiveContent } from './liveContent';
import type { OriginPolicy } from './origins';
import type { Settings } from './settings';
import type { OpenedStore } from './ticketStore';

const STATION = '{station}';

/** The origin of an address the content names; null for the station's own ({station}/...). */
function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.startsWith(STATION)) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const origins = (addresses: unknown[]) =>
  [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))].sort();

/** What the app's page may frame and show: the content's stream pages and pictures, and more. */
export function pageSourcesOf(
  content: Content,
  settings: Pick<Settings, 'frameOrigins'>,
  originPolicy: OriginPolicy,
): PageSources {
  const { tv, radio } = content.streams;
  const links = [...tv, ...radio].map((s) => s.url_link);
  const pictures = [
    ...content.highlights.images.map((i) => i.image_link),
    ...[...content.events.upcoming, ...content.events.past].map((e) => e.event_image_link),
  ];
  return {
    frameAncestors: originPolicy.given,
    frames: origins([...links, ...settings.frameOrigins]),
    images: origins(pictures),
  };
}

/** The files: the station's own pages and pictures, and the app's web export. */
export function openSite(settings: Settings, sources: PageSources): Promise<StaticSite> {
  return StaticSite.open({
    publicDir: settings.publicDir,
    aliases: {
      '/app/carousel_images/1.jpg': '/images/default-highlight.png',
      '/placeholder/800x600': '/images/placeholder-800x600.png',
    },
    webRoot: settings.webRoot,
    sources,
    warn: settings.log,
  });
}

export function openContent(settings: Settings): LiveContent {
  return LiveContent.open({ dir: settings.contentDir, now: settings.now, log: settings.log });
}

export function buildApi(
  settings: Settings,
  content: LiveContent,
  origins: OriginPolicy,
  { store, db }: OpenedStore,
) {
  let api: Api | null = null;
  const faults = new Faults((endpoint) => api!.known(endpoint), diskFiller(db));
  let fallbackBase = '';
  const endpoints = buildEndpoints(content.content, settings.now);
  api = new Api({
    endpoints,
    faults,
    origins,
    store,
    retryAfterSeconds: Math.max(1, Math.ceil(settings.limits.lockWaitMs / 1000)),
    log: settings.log,
    fallbackBase: () => fallbackBase,
  });
  // Each endpoint is replaced whole: a reply comes from one version of its file.
  content.onChange((next) => {
    for (const [name, endpoint] of buildEndpoints(next, settings.now))
      endpoints.set(name, endpoint);
  });
  return { api, faults, setBase: (url: string) => (fallbackBase = url) };
}
