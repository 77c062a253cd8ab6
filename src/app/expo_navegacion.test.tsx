/*
 * Runs VylaRouter and ExpoNavegacion against expo-router's test renderer, with pages that show
 * only a name. Tests mount the tree through montar and, where they navigate, do so inside act,
 * then compare the path or the page shown. The layout gives SeguirRuta the same ExpoNavegacion
 * instance that the router drives, so both sides share one state.
 */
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
  const vista = renderRouter(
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
      '+not-found': pagina('no encontrada'),
    },
    { initialUrl },
  );
  // The path is returned as a function because it changes with each navigation; a plain value
  // would stay at the initial one.
  return { navegacion, router: new VylaRouter(navegacion), ruta: () => vista.getPathname() };
}

test('going to the root from a chat above the account leaves only the root page', () => {
  const { navegacion, router, ruta } = montar();
  act(() => router.push(Rutas.cuenta));
  act(() => router.push(Rutas.chat('roma')));
  expect(ruta()).toBe('/chat/roma');
  act(() => router.irARaiz());
  expect(ruta()).toBe('/');
  expect(navegacion.rutaActual()).toBe('/');
  // Going back here would reveal a chat or account page left in the stack.
  act(() => router.atras());
  expect(ruta()).toBe('/');
  expect(screen.getByText('raiz')).toBeTruthy();
});

test('a launch on a deep link: going to the root replaces it by the root page', () => {
  const { navegacion, router, ruta } = montar('/b/roma');
  expect(navegacion.rutaActual()).toBe('/b/roma');
  act(() => router.irARaiz());
  expect(ruta()).toBe('/');
  act(() => router.push(Rutas.chat('luna')));
  act(() => router.atras());
  expect(ruta()).toBe('/');
});

test('the present path follows the router, an odd slug included', () => {
  const { navegacion, router, ruta } = montar();
  act(() => router.push(Rutas.chat('café luna')));
  expect(screen.getByText('chat')).toBeTruthy();
  // Both sides are decoded, since the space and the accent may be percent-encoded in either.
  expect(decodeURIComponent(navegacion.rutaActual())).toBe(decodeURIComponent(ruta()));
  expect(decodeURIComponent(ruta())).toBe('/chat/café luna');
});

test('a chat opened by its link goes back to the root, where nothing was below it', () => {
  const { router, ruta } = montar('/chat/roma');
  expect(screen.getByText('chat')).toBeTruthy();
  // Launched on the chat, the stack has no earlier page to return to, so the root must take its
  // place.
  act(() => router.atras());
  expect(ruta()).toBe('/');
  expect(screen.getByText('raiz')).toBeTruthy();
});

test('a location of no route shows the not-found page', () => {
  // The route b/[slug] takes a single segment after b, so "extra" leaves this path without a
  // match.
  montar('/b/roma/extra');
  expect(screen.getByText('no encontrada')).toBeTruthy();
});
