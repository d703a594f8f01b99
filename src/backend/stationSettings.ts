import { pageOrigin } from '@/platform/page';

// Fixed for a deployment at build time. EXPO_PUBLIC_STATION_URL (scheme and host, no trailing "/")
// names the backend; without it the web build talks to the origin that served it and the Android
// build to the local station as the emulator sees the host machine.
export function resolveBackendBaseUrl(
  configured: string | undefined,
  servedFrom: string | undefined,
): string {
  if (configured) return configured.replace(/\/+$/, '');
  if (servedFrom) return servedFrom;
  return 'http://10.0.2.2:8787';
}

export interface StationSettings {
  backendBaseUrl: string;
  defaultHighlightImageUrl: string;
  bibleSiteUrl: string;
  eventPlaceholderImageUrl: string;
  radioFallbackUrl: string;
  contactEmail: string;
  contactEmailsText: string;
  contactPhone: string;
  fmWebsiteUrl: string;
  tvWebsiteUrl: string;
  studioLocationLabel: string;
  studioAddress: string;
  /** The zone of the station's own clock: program times and event times are read in it. */
  timeZone: string;
}

function createStationSettings(backendBaseUrl: string): StationSettings {
  // The demo deployment: every page and picture is served by the local station, so the app
  // works with no internet.
  return {
    backendBaseUrl,
    defaultHighlightImageUrl: `${backendBaseUrl}/app/carousel_images/1.jpg`,
    bibleSiteUrl: `${backendBaseUrl}/bible/`,
    eventPlaceholderImageUrl: `${backendBaseUrl}/placeholder/800x600`,
    radioFallbackUrl: `${backendBaseUrl}/demo/radio-fallback/`,
    contactEmail: 'info@zevoramedia.ug',
    contactEmailsText: 'info@zevorafm.ug / info@zevoratv.ug',
    contactPhone: '+256700123456',
    fmWebsiteUrl: `${backendBaseUrl}/sites/fm/`,
    tvWebsiteUrl: `${backendBaseUrl}/sites/tv/`,
    studioLocationLabel: 'Zevora House, Ntinda',
    studioAddress: 'Zevora House, 2nd Floor, Ntinda Road, Kampala',
    timeZone: 'Africa/Kampala',
  };
}

export const stationSettings: StationSettings = createStationSettings(
  resolveBackendBaseUrl(process.env.EXPO_PUBLIC_STATION_URL, pageOrigin()),
);
