// A notice the welcome screen shows once a session ended on purpose (the account was deleted).
// It belongs to the session generation it was left in: a later sign-in never shows it.

import type { Container } from '../providers/container';
import { state } from '../providers/container';
import { sesionGeneracionProvider } from '../providers/slots';

export interface AvisoDeBienvenida {
  readonly titulo: string;
  readonly cuerpo: string;
  readonly generacion: number;
}

export const CUENTA_ELIMINADA = {
  titulo: 'Tu cuenta se eliminó',
  cuerpo:
    'Cerramos tu sesión en este equipo. Cuando quieras, vuelve con la invitación de un negocio.',
} as const;

export const avisoDeBienvenidaProvider = state<AvisoDeBienvenida | null>(
  'avisoDeBienvenidaProvider',
  () => null,
);

/** Leaves the notice for the welcome screen of the session generation now current. */
export function dejarAvisoDeBienvenida(
  container: Container,
  aviso: { titulo: string; cuerpo: string },
): void {
  container.set(avisoDeBienvenidaProvider, {
    ...aviso,
    generacion: container.read(sesionGeneracionProvider),
  });
}

/** The notice to show now, if it was left in this session generation. */
export function avisoVigente(
  aviso: AvisoDeBienvenida | null,
  generacion: number,
): AvisoDeBienvenida | null {
  return aviso !== null && aviso.generacion === generacion ? aviso : null;
}
