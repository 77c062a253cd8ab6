import { existsSync } from 'fs';
import { join } from 'path';

import { Rutas, TABLA_DE_RUTAS } from './rutas';
import { VylaRouter } from './vyla_router';
import { NavegacionDouble } from './vyla_router_double';

test('every route of the table has its file under app/', () => {
  const root = join(__dirname, '..', '..', '..', 'app');
  // A pattern such as `/x/:y` is looked up as `x/[y].tsx`; the root has no name of its own and
  // maps to `index.tsx`.
  const files = TABLA_DE_RUTAS.map(({ patron }) =>
    patron === '/' ? 'index.tsx' : `${patron.slice(1).replace(/:(\w+)/g, '[$1]')}.tsx`,
  );
  expect(files.filter((f) => !existsSync(join(root, f)))).toEqual([]);
});

test('going to the root leaves only the root page; pushes stack above it', () => {
  const nav = new NavegacionDouble();
  const router = new VylaRouter(nav);
  router.push(Rutas.cuenta);
  router.push(Rutas.chat('roma'));
  expect(router.rutaActual).toBe('/chat/roma');
  router.irARaiz();
  expect(nav.pila).toEqual(['/']);
});

test('a chat pushed with a name keeps it for that location; without one it has none', () => {
  const router = new VylaRouter(new NavegacionDouble());
  router.push(Rutas.chat('roma'), 'Pizzería Roma');
  router.push(Rutas.chat('luna'));
  expect(router.nombreDe(Rutas.chat('roma'))).toBe('Pizzería Roma');
  expect(router.nombreDe(Rutas.chat('luna'))).toBeNull();
  router.push(Rutas.chat('roma'));
  expect(router.nombreDe(Rutas.chat('roma'))).toBeNull();
});

test.each([
  ['a page below: back to it', ['/', '/cuenta', '/chat/roma'], ['/', '/cuenta']],
  ['opened by a link, nothing below: the root', ['/chat/roma'], ['/']],
  ['on the root already: stays', ['/'], ['/']],
])('back %s', (_caso, pila, despues) => {
  const nav = new NavegacionDouble(pila[0]);
  for (const ruta of pila.slice(1)) nav.push(ruta);
  new VylaRouter(nav).atras();
  expect(nav.pila).toEqual(despues);
});
