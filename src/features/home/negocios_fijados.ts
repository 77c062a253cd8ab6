// The businesses pinned to the top of the chat list. Kept on the device, not in the account:
// every customer who signs in here shares them.

import type { Preferences } from '../../core/platform/preferences';
import { Observable } from '../../core/providers/observable';

export const CLAVE_NEGOCIOS_FIJADOS = 'vyla_negocios_fijados_v1';

export class NegociosFijados extends Observable<ReadonlySet<string>> {
  // Toggles made before the stored set arrived; they are replayed on top of it so that a
  // quick first pin neither vanishes nor overwrites the stored pins.
  private _antesDeCargar: string[] | null = [];
  private readonly _cargado: Promise<void>;
  private _escritura: Promise<void> = Promise.resolve();

  constructor(private readonly _preferencias: Preferences) {
    super(new Set());
    this._cargado = this._cargar();
  }

  contiene(slug: string): boolean {
    return this.getSnapshot().has(slug);
  }

  /** Pins or unpins; the new set is shown at once and stored afterwards. */
  alternar(slug: string): Promise<void> {
    this._poner(_alternado(this.getSnapshot(), slug));
    this._antesDeCargar?.push(slug);
    const escritura = this._escritura
      .then(() => this._cargado)
      .then(() => this._preferencias.setStringList(CLAVE_NEGOCIOS_FIJADOS, [...this.getSnapshot()]))
      // A failed write leaves the pin on screen; the next toggle stores the whole set again.
      .catch(() => {});
    this._escritura = escritura;
    return escritura;
  }

  private async _cargar(): Promise<void> {
    let guardados: readonly string[] = [];
    try {
      guardados = (await this._preferencias.getStringList(CLAVE_NEGOCIOS_FIJADOS)) ?? [];
    } catch {
      // Unreadable preferences: start without pins.
    }
    let fijados: ReadonlySet<string> = new Set(guardados);
    for (const slug of this._antesDeCargar ?? []) fijados = _alternado(fijados, slug);
    this._antesDeCargar = null;
    this._poner(fijados);
  }
}

function _alternado(fijados: ReadonlySet<string>, slug: string): ReadonlySet<string> {
  const copia = new Set(fijados);
  if (copia.has(slug)) copia.delete(slug);
  else copia.add(slug);
  return copia;
}
