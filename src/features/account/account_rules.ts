// The texts of the account screen that are worked out from records and answers.

import type { CustomerDevice } from '../../core/models/customer_session';
import type { Json, JsonObject } from '../../core/models/json';

/** "5/3/2025": the local day, so a link made in the evening west of UTC keeps its own day. */
export function fechaDeCuenta(t: Date): string {
  return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()}`;
}

export type ClaseDeEquipo = 'iphone' | 'navegador' | 'telefono';

/** What a device is, for its icon: an iPhone, a web browser (named so by the app), a phone. */
export function claseDeEquipo(device: CustomerDevice): ClaseDeEquipo {
  if (device.platform === 'ios') return 'iphone';
  if (/^Navegador\b/.test((device.model ?? '').trim())) return 'navegador';
  return 'telefono';
}

/** "Este equipo · v1.2.0 · visto el 5/3/2025", with only the parts that are known. */
export function subtituloDeEquipo(device: CustomerDevice): string {
  const partes: string[] = [];
  if (device.isCurrent) partes.push('Este equipo');
  if (device.appVersion !== null) partes.push(`v${device.appVersion}`);
  if (device.lastSeenAt !== null) partes.push(`visto el ${fechaDeCuenta(device.lastSeenAt)}`);
  return partes.join(' · ');
}

export const RETENCION_SIN_CARGAR =
  'No pudimos cargar la política de retención. Inténtalo de nuevo con conexión.';
export const RETENCION_POR_DEFECTO =
  'Tus conversaciones con cada negocio siguen en su registro comercial.';

/** The retention text of the deletion policy; none when the policy did not load. */
export function textoDeRetencion(politica: JsonObject | null): string {
  if (politica === null) return RETENCION_SIN_CARGAR;
  const retencion: Json | undefined = politica.retention;
  return typeof retencion === 'string' && retencion.trim() !== ''
    ? retencion
    : RETENCION_POR_DEFECTO;
}

/** The data export as shown and copied: JSON indented two spaces per level. */
export function jsonDeDatos(datos: JsonObject): string {
  return JSON.stringify(datos, null, 2);
}

/** What signing out says when unsent messages would be lost. */
export function avisoDeSalida(pendientes: number): string {
  const cuantos = pendientes === 1 ? '1 mensaje sin enviar' : `${pendientes} mensajes sin enviar`;
  return `Tienes ${cuantos}. Si sales ahora, se perderán.`;
}

/** What is still under way for the customer; a count that could not be read is null. */
export interface Abiertos {
  readonly pedidos: number | null;
  readonly citas: number | null;
}

/**
 * What deleting the account would leave behind, e.g. "Tienes 2 pedidos en curso y 1 cita
 * próxima. Si eliminas tu cuenta, dejarás de verlos en la app."; none when nothing is open.
 */
export function avisoDeAbiertos({ pedidos, citas }: Abiertos): string | null {
  const p = pedidos ?? 0;
  const c = citas ?? 0;
  const partes: string[] = [];
  if (p > 0) partes.push(p === 1 ? '1 pedido en curso' : `${p} pedidos en curso`);
  if (c > 0) partes.push(c === 1 ? '1 cita próxima' : `${c} citas próximas`);
  if (partes.length === 0) return null;
  // The pronoun agrees with what is named: feminine only for appointments alone.
  const femenino = p === 0;
  const pronombre = (femenino ? 'la' : 'lo') + (p + c > 1 ? 's' : '');
  return `Tienes ${partes.join(' y ')}. Si eliminas tu cuenta, dejarás de ver${pronombre} en la app.`;
}
