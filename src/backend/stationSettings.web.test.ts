/**
 * @jest-environment-options {"url": "http://192.168.1.20:8787/events/today?x=1"}
 */
import type { StationSettings } from './stationSettings';

// The web build is served by the station itself: with no build-time value it talks to the origin
// of the page, whatever path the page has.
const saved = process.env.EXPO_PUBLIC_STATION_URL;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_STATION_URL;
  else process.env.EXPO_PUBLIC_STATION_URL = saved;
});

function loadSettings(configured: string | undefined): StationSettings {
  if (configured === undefined) delete process.env.EXPO_PUBLIC_STATION_URL;
  else process.env.EXPO_PUBLIC_STATION_URL = configured;
  let settings: StationSettings | undefined;
  jest.isolateModules(() => {
    settings = (require('./stationSettings') as typeof import('./stationSettings')).stationSettings;
  });
  return settings!;
}

type Case = { name: string; configured?: string; base: string };
test.each<Case>([
  { name: 'the origin of the page', base: 'http://192.168.1.20:8787' },
  {
    name: 'the build-time value over the origin',
    configured: 'https://api.zevora.ug/',
    base: 'https://api.zevora.ug',
  },
])('the web build talks to $name', ({ configured, base }) => {
  expect(loadSettings(configured).backendBaseUrl).toBe(base);
});
