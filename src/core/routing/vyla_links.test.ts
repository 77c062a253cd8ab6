import { VylaLinks } from './vyla_links';

const HOST = 'chat.vyla.test';
const route = (text: string, host = HOST) => VylaLinks.routeFor(VylaLinks.parse(text), host);

test.each([
  ['https://chat.vyla.test/activate/inv_8f2K', '/activate/inv_8f2K'],
  ['https://CHAT.Vyla.TEST/activate/inv_8f2K', '/activate/inv_8f2K'],
  ['HTTPS://chat.vyla.test/activate/inv_8f2K', '/activate/inv_8f2K'],
  ['https://chat.vyla.test/b/pizzeria-roma', '/b/pizzeria-roma'],
  ['https://chat.vyla.test/b/pizzeria-roma/', '/b/pizzeria-roma'],
  ['https://chat.vyla.test//b//pizzeria-roma', '/b/pizzeria-roma'],
  ['https://chat.vyla.test:8443/b/roma?utm=wa#top', '/b/roma'],
  ['https://ana:secreto@chat.vyla.test/b/roma', '/b/roma'],
  // The decoded segment stays one segment of the route.
  ['https://chat.vyla.test/b/caf%C3%A9%20luna', '/b/caf%C3%A9%20luna'],
  ['https://chat.vyla.test/b/a%2Fb', '/b/a%2Fb'],
  ['http://chat.vyla.test/b/roma', null],
  ['vylachat://chat.vyla.test/b/roma', null],
  ['https://otro.test/b/roma', null],
  ['https://chat.vyla.test.evil.test/b/roma', null],
  ['https://chat.vyla.test/roma', null],
  ['https://chat.vyla.test/b/roma/extra', null],
  ['https://chat.vyla.test/tienda/roma', null],
  ['https://chat.vyla.test/B/roma', null],
  ['https://chat.vyla.test/b/%E0%A4%A', null],
  ['mi-negocio', null],
  ['', null],
])('%s → %p', (text, expected) => {
  expect(route(text)).toBe(expected);
});

test('a configured host with a port is compared by its name', () => {
  expect(route('https://localhost/b/roma', 'localhost:8787')).toBe('/b/roma');
  expect(route('https://localhost:8787/b/roma', 'localhost:8787')).toBe('/b/roma');
});

test('no link gives no route', () => {
  expect(VylaLinks.routeFor(null, HOST)).toBeNull();
});
