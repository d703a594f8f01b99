import { LOCAL_STATION_HOSTS, plainHttpHosts } from './streamAddress';

// Development builds speak plain HTTP to these hosts alone (plugins/withNetworkSecurity.js); a
// stream page over http anywhere else would not even load on the phone.
const { localStationHosts } = require('../../../plugins/withNetworkSecurity.js') as {
  localStationHosts: (stationUrl?: string) => string[];
};

describe('plainHttpHosts', () => {
  type Case = { station: string; hosts: string[] };
  test.each<Case>([
    { station: 'http://10.0.2.2:8787', hosts: ['10.0.2.2', 'localhost', '127.0.0.1'] },
    { station: 'http://127.0.0.1:41234', hosts: ['10.0.2.2', 'localhost', '127.0.0.1'] },
    {
      station: 'http://192.168.1.20:8787',
      hosts: ['10.0.2.2', 'localhost', '127.0.0.1', '192.168.1.20'],
    },
    { station: 'http://Station.Lan', hosts: ['10.0.2.2', 'localhost', '127.0.0.1', 'station.lan'] },
    // An https station adds nothing: its stream pages are https too.
    { station: 'https://station.zevoramedia.ug', hosts: ['10.0.2.2', 'localhost', '127.0.0.1'] },
  ])('station $station', ({ station, hosts }) => {
    expect(plainHttpHosts(station)).toEqual(hosts);
  });

  test.each(['http://10.0.2.2:8787', 'http://192.168.1.20:8787', 'https://station.zevoramedia.ug'])(
    'the same hosts as the development network config for %s',
    (station) => {
      const configured = station.startsWith('http:') ? station : undefined;
      expect(plainHttpHosts(station)).toEqual(localStationHosts(configured));
    },
  );

  test('the local station hosts are the plugin’s', () => {
    expect(localStationHosts(undefined)).toEqual([...LOCAL_STATION_HOSTS]);
  });
});
