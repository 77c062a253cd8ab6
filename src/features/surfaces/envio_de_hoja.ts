// The calls of the checkout and the booking sheets over the frame their modal gives them: the
// surface's searches, and the shared confirm told whether a failure was the service's refusal.

import { CustomerApiRejection } from '../../core/api/customer_api';
import { SurfacePage, type SurfaceArgs } from '../../core/models/surface_contract';
import { ConfirmadorDeHoja } from './confirmador_de_hoja';
import type { ApiDeHojas, MarcoDeHoja } from './hoja_de_superficie';
import type { BuscarItems, ConfirmarAccion } from './hoja_controller';

/** One page of the sheet's own surface; only its items count. */
export function buscarEn(args: SurfaceArgs, marco: MarcoDeHoja): BuscarItems {
  return async (query) => {
    const sobre = await marco.api.surfaceItems(args.slug, args.page.contract.surface, query);
    return SurfacePage.fromEnvelope(sobre, marco.clock.now()).items;
  };
}

/**
 * The shared confirm (one key per payload, the sheet locked while it runs, closed with the
 * result), and besides whether the last failure was a refusal: after a refusal the booking
 * sheets offer what is free now, after an unheard attempt they keep the choice.
 */
export function confirmarEn(args: SurfaceArgs, marco: MarcoDeHoja): ConfirmarAccion {
  let rechazado = false;
  const original = marco.api;
  const api: ApiDeHojas = {
    surfaceItems: (...a) => original.surfaceItems(...a),
    cart: (...a) => original.cart(...a),
    updateCart: (...a) => original.updateCart(...a),
    executeAction: async (...a) => {
      rechazado = false;
      try {
        return await original.executeAction(...a);
      } catch (error) {
        rechazado = error instanceof CustomerApiRejection;
        throw error;
      }
    },
  };
  const confirmador = new ConfirmadorDeHoja(args.page.contract, {
    api,
    uuid: marco.uuid,
    clock: marco.clock,
    mostrada: () => marco.mostrada(),
    cerrar: (resultado) => marco.cerrar(resultado),
    bloquear: (bloqueada) => marco.bloquear(bloqueada),
  });
  return async (payload) => {
    rechazado = false;
    const fin = await confirmador.confirmar(payload);
    return fin.tipo === 'fallo' ? { ...fin, rechazado } : fin;
  };
}
