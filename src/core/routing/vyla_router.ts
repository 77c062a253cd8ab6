// The router the app navigates with: "go" to the root (the whole stack replaced by the root
// page) and "push" on top. The navigation itself is the platform's, given at start-up.

import type { RouterRaiz } from '../session/collaborators';

/** What the platform's navigation offers. */
export interface Navegacion {
  /** Path of the present location, without query. */
  rutaActual(): string;
  /** Leaves only the root page. */
  irARaiz(): void;
  push(ruta: string): void;
  /** The page below, as the back gesture does; nothing on the root page. */
  atras(): void;
  /** Whether there is a page below the present one. */
  puedeVolver(): boolean;
}

export class VylaRouter implements RouterRaiz {
  // Display names that pushes carried, by location; not part of the location itself.
  private readonly _nombres = new Map<string, string>();

  constructor(private readonly _navegacion: Navegacion) {}

  get rutaActual(): string {
    return this._navegacion.rutaActual();
  }

  irARaiz(): void {
    this._navegacion.irARaiz();
  }

  /** `nombre`: the business's display name, shown by a chat before its data arrives. */
  push(ruta: string, nombre?: string): void {
    if (nombre) this._nombres.set(ruta, nombre);
    else this._nombres.delete(ruta);
    this._navegacion.push(ruta);
  }

  nombreDe(ruta: string): string | null {
    return this._nombres.get(ruta) ?? null;
  }

  /**
   * The page below; where there is none (a chat opened by a link, a reload, a notification at
   * cold start) the root page, so that a back arrow never does nothing.
   */
  atras(): void {
    if (this._navegacion.puedeVolver()) this._navegacion.atras();
    else if (this._navegacion.rutaActual() !== '/') this._navegacion.irARaiz();
  }
}
