// The home feature's slots: the pins, the filter and the search text, which outlive the home
// screen and the session. The inbox itself is a core slot: the chat and the account read it too.

import { platform } from '../../core/platform/platform';
import type { FiltroBandeja } from '../../core/bandeja/bandeja_controller';
import { service, state } from '../../core/providers/container';
import { NegociosFijados } from './negocios_fijados';

export const negociosFijadosProvider = service(
  'negociosFijadosProvider',
  () => new NegociosFijados(platform().preferences),
);

export const filtroProvider = state('filtroProvider', (): FiltroBandeja => 'todos');

export const busquedaProvider = state('busquedaProvider', () => '');
