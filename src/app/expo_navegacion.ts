// The router's navigation on expo-router: its imperative verbs, and the present path as the
// shell last saw it.

import { router, usePathname } from 'expo-router';
import { useEffect } from 'react';

import type { Navegacion } from '../core/routing/vyla_router';

export class ExpoNavegacion implements Navegacion {
  private _ruta = '/';

  rutaActual(): string {
    return this._ruta;
  }

  /** Told by `SeguirRuta` after every change of location. */
  seguir(ruta: string): void {
    this._ruta = ruta;
  }

  irARaiz(): void {
    // `replace` alone swaps only the top page: first take the stack down to its first page.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
    this._ruta = '/';
  }

  push(ruta: string): void {
    router.push(ruta);
    this._ruta = ruta.split('?')[0];
  }

  atras(): void {
    if (router.canGoBack()) router.back();
  }

  puedeVolver(): boolean {
    return router.canGoBack();
  }
}

/** Keeps the navigation's present path in step with the router's. */
export function SeguirRuta({ navegacion }: { navegacion: ExpoNavegacion }) {
  const ruta = usePathname();
  useEffect(() => navegacion.seguir(ruta), [navegacion, ruta]);
  return null;
}
