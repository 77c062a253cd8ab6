// On the web the chat page comes with the sheet library, loaded with the home's long-press
// menu (see paginas_con_sheets.tsx). A failed load reaches the route's error view, whose retry
// loads it again.

import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';

import { cargarPaginasConSheets } from './carga_de_sheets';

function _diferida() {
  return lazy(() =>
    cargarPaginasConSheets().then(
      (m) => ({ default: m.ChatConSheets }),
      (error: unknown) => {
        // React keeps a failed lazy component failed: the retry needs a new one.
        _ChatConSheets = _diferida();
        throw error;
      },
    ),
  );
}

let _ChatConSheets = _diferida();

export function ChatRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return (
    <Suspense fallback={null}>
      <_ChatConSheets slug={String(slug ?? '')} />
    </Suspense>
  );
}
