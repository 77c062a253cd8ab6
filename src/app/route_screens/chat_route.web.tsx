// On the web the chat page comes with the sheet library, loaded with the home's long-press
// menu (see paginas_con_hojas.tsx). A failed load reaches the route's error view, whose retry
// loads it again.

import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';

import { cargarPaginasConHojas } from './carga_de_hojas';

function _diferida() {
  return lazy(() =>
    cargarPaginasConHojas().then(
      (m) => ({ default: m.ChatConHojas }),
      (error: unknown) => {
        // React keeps a failed lazy component failed: the retry needs a new one.
        _ChatConHojas = _diferida();
        throw error;
      },
    ),
  );
}

let _ChatConHojas = _diferida();

export function ChatRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return (
    <Suspense fallback={null}>
      <_ChatConHojas slug={String(slug ?? '')} />
    </Suspense>
  );
}
