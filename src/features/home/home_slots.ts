// The home feature's slots: the inbox (dropped with the session and when no screen shows it),
// and the pins, the filter and the search text, which outlive the home screen and the session.

import { platform } from '../../core/platform/platform';
import { service, state } from '../../core/providers/container';
import {
  copiaLocalProvider,
  customerApiProvider,
  realtimeServiceProvider,
  sesionGeneracionProvider,
  sessionStoreProvider,
} from '../../core/providers/slots';
import { BandejaController, type FiltroBandeja } from './bandeja_controller';
import { NegociosFijados } from './negocios_fijados';

export const bandejaProvider = service(
  'bandejaProvider',
  (ref) => {
    ref.watch(sesionGeneracionProvider);
    const sesion = ref.watch(sessionStoreProvider);
    const bandeja = new BandejaController(
      ref.watch(customerApiProvider),
      ref.watch(realtimeServiceProvider),
      undefined,
      () => sesion.hasSession(),
      ref.watch(copiaLocalProvider),
    );
    ref.onDispose(() => bandeja.dispose());
    return bandeja;
  },
  { autoDispose: true },
);

export const negociosFijadosProvider = service(
  'negociosFijadosProvider',
  () => new NegociosFijados(platform().preferences),
);

export const filtroProvider = state('filtroProvider', (): FiltroBandeja => 'todos');

export const busquedaProvider = state('busquedaProvider', () => '');
