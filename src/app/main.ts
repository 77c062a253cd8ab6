// Start-up, in its fixed order: platform, empty container, push started (a launch tap waits in
// its stream), then the root is shown by the layout.

import { Container, override } from '../core/providers/container';
import { pushServiceProvider, routerProvider } from '../core/providers/slots';
import { expoPlatform } from '../core/platform/expo_platform';
import { setPlatform } from '../core/platform/platform';
import { VylaRouter } from '../core/routing/vyla_router';
import { ExpoNavegacion } from './expo_navegacion';

export interface Arranque {
  readonly container: Container;
  readonly navegacion: ExpoNavegacion;
}

async function arrancar(): Promise<Arranque> {
  // React Native's UI binding is up before any of our code runs; the platform comes first.
  setPlatform(expoPlatform());
  const navegacion = new ExpoNavegacion();
  const container = new Container([override(routerProvider, () => new VylaRouter(navegacion))]);
  await container.read(pushServiceProvider).iniciar();
  return { container, navegacion };
}

let _arranque: Promise<Arranque> | null = null;

/** Runs start-up once per process; later calls get the same result. */
export function main(): Promise<Arranque> {
  // A failed start is not kept: the error view's retry starts again.
  _arranque ??= arrancar().catch((error: unknown) => {
    _arranque = null;
    throw error;
  });
  return _arranque;
}
