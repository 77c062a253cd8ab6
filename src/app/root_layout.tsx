// expo-router's root: waits for start-up, then draws the root with the page stack inside it.

import { Stack, ThemeProvider, DefaultTheme, DarkTheme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';

import { useVylaTema } from '../core/ui/use_vyla_tema';
import { SeguirRuta } from './expo_navegacion';
import { main, type Arranque } from './main';
import { VylaChatApp } from './vyla_chat_app';

/** The page stack in the app's colours. */
const _TemaDeNavegacion = function TemaDeNavegacion({ children }: { children: ReactNode }) {
  const tema = useVylaTema();
  // The base theme supplies what is not replaced below, such as the fonts; the colours all come
  // from the app's theme, so the stack does not show the library's own.
  const base = tema.dark ? DarkTheme : DefaultTheme;
  const c = tema.colors;
  return (
    <ThemeProvider
      value={{
        ...base,
        dark: tema.dark,
        colors: {
          primary: c.primary,
          background: c.surface,
          card: c.surface,
          text: c.onSurface,
          border: c.outlineVariant,
          notification: c.error,
        },
      }}
    >
      <StatusBar style={tema.dark ? 'light' : 'dark'} />
      {children}
    </ThemeProvider>
  );
};

/**
 * Draws nothing until start-up resolves, because the container and the navigation come out of it.
 * VylaChatApp is outermost since the navigation's theme is read from the one it provides, and
 * SeguirRuta draws nothing but must stay mounted for the path to be followed.
 */
export default function RootLayout() {
  const [arranque, setArranque] = useState<Arranque | null>(null);
  useEffect(() => {
    let vivo = true;
    // `main` shares one promise, so mounting again after a good start gets the same container.
    // `vivo` drops a result that comes after unmounting.
    void main().then((a) => vivo && setArranque(a));
    return () => {
      vivo = false;
    };
  }, []);
  if (!arranque) return null;
  return (
    <VylaChatApp container={arranque.container}>
      <SeguirRuta navegacion={arranque.navegacion} />
      <_TemaDeNavegacion>
        <Stack screenOptions={{ headerShown: false, title: 'Vyla Chat' }} />
      </_TemaDeNavegacion>
    </VylaChatApp>
  );
}
