/*
 * Checks how the backend's base address is chosen, first through the pure resolver and then
 * through the settings object that the module builds once as it loads. The resolver cases put a
 * build-time value ahead of the page's origin, and that ahead of the phone default. The second
 * group sets the environment variable and loads the module afresh for each case.
 */
import { createBackendClient } from './backendClient';
import { resolveBackendBaseUrl, type StationSettings } from './stationSettings';

/**
 * Must equal the resolver's last fallback, which both groups below expect when nothing else is
 * given.
 */
const PHONE_DEFAULT = 'http://10.0.2.2:8787';

describe('the station address', () => {
  type Case = { name: string; configured?: string; servedFrom?: string; base: string };
  test.each<Case>([
    {
      name: 'a build-time value',
      configured: 'https://api.zevora.ug',
      base: 'https://api.zevora.ug',
    },
    {
      name: 'a build-time value ending in "/"',
      configured: 'https://api.zevora.ug/',
      base: 'https://api.zevora.ug',
    },
    {
      name: 'a build-time value ending in "//"',
      configured: 'http://192.168.1.20:8787//',
      base: 'http://192.168.1.20:8787',
    },
    {
      name: 'a build-time value on a served page',
      configured: 'https://api.zevora.ug',
      servedFrom: 'http://localhost:8081',
      base: 'https://api.zevora.ug',
    },
    {
      name: 'the origin of a served page',
      servedFrom: 'http://localhost:8081',
      base: 'http://localhost:8081',
    },
    {
      name: 'an empty build-time value on a served page',
      configured: '',
      servedFrom: 'http://127.0.0.1:8787',
      base: 'http://127.0.0.1:8787',
    },
    { name: 'nothing on the phone', base: PHONE_DEFAULT },
  ])('$name gives $base', ({ configured, servedFrom, base }) => {
    // An empty configured text is falsy, so that case falls through to the served origin just as
    // undefined does.
    const resolved = resolveBackendBaseUrl(configured, servedFrom);
    expect(resolved).toBe(base);
    // What the requests are sent to: one "/" between the host and the endpoint path.
    expect(createBackendClient(resolved).endpointUrl('fetch_kjv.php')).toBe(
      `${base}/api/zevora/fetch_kjv.php`,
    );
  });
});

describe('the settings the phone build starts with', () => {
  const saved = process.env.EXPO_PUBLIC_STATION_URL;
  afterEach(() => {
    // Assigning undefined to a process.env entry would store the text "undefined", which counts as
    // a configured value, so an unset variable has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_STATION_URL;
    else process.env.EXPO_PUBLIC_STATION_URL = saved;
  });

  function loadSettings(configured: string | undefined): StationSettings {
    if (configured === undefined) delete process.env.EXPO_PUBLIC_STATION_URL;
    else process.env.EXPO_PUBLIC_STATION_URL = configured;
    let settings: StationSettings | undefined;
    // The isolated registry makes require run the module again after the variable is set; the
    // import at the top holds settings built earlier. The callback runs synchronously, so settings
    // is assigned before the return.
    jest.isolateModules(() => {
      settings = (require('./stationSettings') as typeof import('./stationSettings'))
        .stationSettings;
    });
    return settings!;
  }

  type Case = { name: string; configured?: string; base: string };
  test.each<Case>([
    { name: 'unset', base: PHONE_DEFAULT },
    {
      name: 'set with a trailing "/"',
      configured: 'https://api.zevora.ug/',
      base: 'https://api.zevora.ug',
    },
  ])('with the build-time value $name the station is $base', ({ configured, base }) => {
    const settings = loadSettings(configured);
    expect(settings.backendBaseUrl).toBe(base);
  });
});
