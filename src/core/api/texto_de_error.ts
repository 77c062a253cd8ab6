// The one rule by which a failure becomes a text for the person; each caller gives its own
// fallback for failures that carry no text of their own (network, time limit, server error).

import { CustomerApiRejection } from './customer_api';
import { SessionRevokedException } from './vyla_api';

export const TEXTO_SESION_CERRADA = 'Tu sesión se cerró. Vuelve a entrar para continuar.';

/** Chat (load, older page, send) and the surface sheets (search, confirm). */
export const FALLO_CONEXION = 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.';
export const FALLO_ACTIVAR =
  'No pudimos activar tu cuenta. Revisa tu conexión e inténtalo de nuevo.';
export const FALLO_ABRIR_NEGOCIO = 'No pudimos abrir este negocio.';
/** Phone verification: requesting and checking a code. */
export const FALLO_VERIFICAR =
  'No pudimos completar la operación. Revisa tu conexión e inténtalo de nuevo.';
export const FALLO_CARGAR_PEDIDO = 'No pudimos cargar tu pedido.';
export const FALLO_CAMBIAR_PEDIDO = 'No pudimos cambiar tu pedido.';
/** Over the last rows and messages loaded, while the service cannot be reached. */
export const TEXTO_SIN_CONEXION = 'Sin conexión. Te mostramos lo último que cargamos.';
export const FALLO_CARGAR_CHATS = 'No pudimos cargar tus chats. Revisa tu conexión.';
export const FALLO_CARGAR_PEDIDOS = 'No pudimos cargar tus pedidos.';
export const FALLO_CARGAR_CITAS = 'No pudimos cargar tus citas.';
export const FALLO_CARGAR_PLAN = 'No pudimos cargar tu plan.';
export const FALLO_CARGAR_EQUIPOS = 'No pudimos cargar tus equipos.';
export const FALLO_CARGAR_NEGOCIOS = 'No pudimos cargar tus negocios.';
/**
 * Account actions (unlink, revoke a device, export, delete). These show a rejection's message
 * and this text for everything else, a dead session included, so they do not go through
 * `textoDeError`'s session text.
 */
export const FALLO_OPERACION_CUENTA = 'No pudimos completar la operación. Revisa tu conexión.';

export function textoDeError(error: unknown, fallback: string): string {
  if (error instanceof CustomerApiRejection) return error.message;
  if (error instanceof SessionRevokedException) return TEXTO_SESION_CERRADA;
  return fallback;
}
