// What the customer started writing in each chat and did not send: its text and the pending
// reference, per business. Kept in the plain preferences under one key per customer, like the
// outbox, so it survives leaving the chat and a restart; emptied when the session closes.

import { isJsonObject, type Json, type JsonObject } from '../models/json';
import type { Preferences } from '../platform/preferences';
import { Observable } from '../providers/observable';

export const PREFIJO_BORRADORES = 'vyla_borradores_v1:';
const CLAVE_ANONIMA = `${PREFIJO_BORRADORES}anon`;

export type LeerCustomerId = () => Promise<string | null>;

export interface Borrador {
  readonly texto: string;
  readonly referencia: JsonObject | null;
}

export interface BorradoresState {
  /** The stored drafts have been read (or could not be). */
  readonly cargado: boolean;
  /** By business slug; only drafts with a text or a reference. */
  readonly borradores: ReadonlyMap<string, Borrador>;
}

export class BorradoresStore extends Observable<BorradoresState> {
  /** Slugs changed before the stored drafts arrived: their change wins over what was stored. */
  private _cambiadosAntes: Set<string> | null = new Set();
  private readonly _cargado: Promise<void>;
  private _clave: string = CLAVE_ANONIMA;
  private _sucio = false;
  private _escribiendo: Promise<void> | null = null;
  /** The session closed: nothing is written any more, so no draft outlives it. */
  private _cerrado = false;

  constructor(
    private readonly _leerCustomerId: LeerCustomerId | null,
    private readonly _almacen: Preferences,
  ) {
    super({ cargado: false, borradores: new Map() });
    this._cargado = this._cargar();
  }

  get cargado(): boolean {
    return this.getSnapshot().cargado;
  }

  de(slug: string): Borrador | null {
    return this.getSnapshot().borradores.get(slug) ?? null;
  }

  ponerTexto(slug: string, texto: string): void {
    this._cambiar(slug, (b) => ({ texto, referencia: b?.referencia ?? null }));
  }

  ponerReferencia(slug: string, referencia: JsonObject | null): void {
    this._cambiar(slug, (b) => ({ texto: b?.texto ?? '', referencia }));
  }

  /** The chat's draft is gone (it was sent). */
  quitar(slug: string): void {
    this._cambiar(slug, () => null);
  }

  /** Resolves once every change made so far is stored. */
  async guardado(): Promise<void> {
    await this._cargado;
    while (this._escribiendo !== null) await this._escribiendo;
  }

  /** Removes the present customer's drafts; later changes are not stored. */
  async clear(): Promise<void> {
    this._cerrado = true;
    await this.guardado();
    await this._almacen.remove(this._clave);
    this._poner({ cargado: true, borradores: new Map() });
  }

  private _cambiar(slug: string, cambio: (b: Borrador | null) => Borrador | null): void {
    if (this._cerrado) return;
    const antes = this.getSnapshot().borradores.get(slug) ?? null;
    const despues = _util(cambio(antes));
    if (_iguales(antes, despues)) return;
    const borradores = new Map(this.getSnapshot().borradores);
    if (despues === null) borradores.delete(slug);
    else borradores.set(slug, despues);
    this._cambiadosAntes?.add(slug);
    this._poner({ ...this.getSnapshot(), borradores });
    this._programarEscritura();
  }

  private async _cargar(): Promise<void> {
    let guardados = new Map<string, Borrador>();
    try {
      const id = this._leerCustomerId ? await this._leerCustomerId() : null;
      this._clave = id ? `${PREFIJO_BORRADORES}${id}` : CLAVE_ANONIMA;
      guardados = _leer(await this._almacen.getString(this._clave));
    } catch {
      // Unreadable: start without drafts; the next change stores what is on screen.
    }
    const cambiados = this._cambiadosAntes ?? new Set<string>();
    this._cambiadosAntes = null;
    const borradores = new Map(guardados);
    for (const slug of cambiados) {
      const ahora = this.getSnapshot().borradores.get(slug);
      if (ahora === undefined) borradores.delete(slug);
      else borradores.set(slug, ahora);
    }
    if (this._cerrado) return;
    this._poner({ cargado: true, borradores });
  }

  private _programarEscritura(): void {
    this._sucio = true;
    if (this._escribiendo !== null) return;
    const escribiendo = this._escribir().finally(() => {
      if (this._escribiendo === escribiendo) this._escribiendo = null;
    });
    this._escribiendo = escribiendo;
  }

  // One write at a time, always of the latest drafts: a burst of keystrokes is a few writes.
  private async _escribir(): Promise<void> {
    await this._cargado;
    while (this._sucio && !this._cerrado) {
      this._sucio = false;
      const borradores = this.getSnapshot().borradores;
      try {
        if (borradores.size === 0) {
          await this._almacen.remove(this._clave);
        } else {
          await this._almacen.setString(this._clave, JSON.stringify(_aJson(borradores)));
        }
      } catch {
        // Left on screen; the next change stores every draft again.
      }
    }
  }
}

/** None when nothing is left worth keeping. */
function _util(b: Borrador | null): Borrador | null {
  if (b === null) return null;
  return b.texto.trim() === '' && b.referencia === null ? null : b;
}

function _iguales(a: Borrador | null, b: Borrador | null): boolean {
  if (a === null || b === null) return a === b;
  return a.texto === b.texto && a.referencia === b.referencia;
}

function _aJson(borradores: ReadonlyMap<string, Borrador>): JsonObject {
  const out: JsonObject = {};
  for (const [slug, b] of borradores) {
    const uno: JsonObject = { text: b.texto };
    if (b.referencia !== null) uno.reference = b.referencia;
    out[slug] = uno;
  }
  return out;
}

// Each draft is read on its own: one that cannot be read is left out, not the others.
function _leer(texto: string | null): Map<string, Borrador> {
  const out = new Map<string, Borrador>();
  if (texto === null || texto === '') return out;
  let valor: Json;
  try {
    valor = JSON.parse(texto) as Json;
  } catch {
    return out;
  }
  if (!isJsonObject(valor)) return out;
  for (const [slug, uno] of Object.entries(valor)) {
    if (!isJsonObject(uno)) continue;
    const texto = typeof uno.text === 'string' ? uno.text : '';
    const referencia = isJsonObject(uno.reference) ? uno.reference : null;
    const b = _util({ texto, referencia });
    if (b !== null) out.set(slug, b);
  }
  return out;
}
