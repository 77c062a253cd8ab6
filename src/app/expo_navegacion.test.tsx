import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Rutas } from '../core/routing/rutas';
import { VylaRouter } from '../core/routing/vyla_router';
import { ExpoNavegacion, SeguirRuta } from './expo_navegacion';

function montar(initialUrl = '/') {
  const navegacion = new ExpoNavegacion();
  const pagina = (nombre: string) => {
    const Pagina = () => <Text>{nombre}</Text>;
    return Pagina;
  };
  renderRouter(
    {
      _layout: function Layout() {
        return (
          <>
            <SeguirRuta navegacion={navegacion} />
            <Stack screenOptions={{ headerShown: false }} />
          </>
        );
      },
      index: pagina('raiz'),
      cuenta: pagina('cuenta'),
      'chat/[slug]': pagina('chat'),
      'b/[slug]': pagina('negocio'),
    },
    { initialUrl },
  );
  return { navegacion, router: new VylaRouter(navegacion) };
}

test('going to the root from a chat above the account leaves only the root page', () => {
  const { navegacion, router } = montar();
  act(() => router.push(Rutas.cuenta));
  act(() => router.push(Rutas.chat('roma')));
  expect(screen).toHavePathname('/chat/roma');
  act(() => router.irARaiz());
  expect(screen).toHavePathname('/');
  expect(navegacion.rutaActual()).toBe('/');
  act(() => router.atras());
  expect(screen).toHavePathname('/');
  expect(screen.getByText('raiz')).toBeTruthy();
});

test('a launch on a deep link: going to the root replaces it by the root page', () => {
  const { navegacion, router } = montar('/b/roma');
  expect(navegacion.rutaActual()).toBe('/b/roma');
  act(() => router.irARaiz());
  expect(screen).toHavePathname('/');
  act(() => router.push(Rutas.chat('luna')));
  act(() => router.atras());
  expect(screen).toHavePathname('/');
});

test('the present path follows the router, an odd slug included', () => {
  const { navegacion, router } = montar();
  act(() => router.push(Rutas.chat('café luna')));
  expect(screen.getByText('chat')).toBeTruthy();
  expect(decodeURIComponent(navegacion.rutaActual())).toBe('/chat/café luna');
});
