/*
 * Checks the links behind the about page's rows against settings built for a made-up station
 * address.
 */
import { createStationSettings } from '@/backend/stationSettings';

import { emailLink, phoneLink, websiteRows } from './aboutContent';

const settings = createStationSettings('http://station.test');

test('the e-mail row writes to contactEmail', () => {
  expect(emailLink(settings)).toBe(`mailto:${settings.contactEmail}`);
});

// The spaces and the plus sign must survive, so the link is not normalised or encoded.
test('the phone row dials exactly the number shown', () => {
  expect(phoneLink({ contactPhone: '+256 700 123456' })).toBe('tel:+256 700 123456');
});

test('the website rows open the two websites in order', () => {
  // Both addresses are derived from the base address given to createStationSettings.
  expect(websiteRows(settings).map((r) => [r.text, r.url])).toEqual([
    ['Zevora FM Uganda', 'http://station.test/sites/fm/'],
    ['Zevora TV Uganda', 'http://station.test/sites/tv/'],
  ]);
});
