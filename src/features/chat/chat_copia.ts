// A chat drawn from the local copy until the service answers: the copied page is shown at
// once, and its cursors are taken only when the conversation that opens is the copied one.

import { FALLO_CONEXION, textoDeError } from '../../core/api/texto_de_error';
import { TransportError } from '../../core/api/vyla_api';
import type { ChatCopiado, CopiaLocal } from '../../core/copia/copia_local';
import type { ChatMessage } from '../../core/models/chat_message';
import { type Cursores, cursoresIniciales, type FaseDelChat } from './chat_fases';
import { conAnteriores } from './burbujas';
import { type ChatState, SECUENCIA_PROVISIONAL } from './chat_state';

export type ChatCopia = Pick<CopiaLocal, 'leida' | 'leer' | 'chat' | 'ponerChat' | 'abrirChat'>;

/**
 * Where paging starts once the conversation is open. The copy's cursor only counts pages the
 * service had sent, so the refresh asks for everything after it; another conversation under
 * the same business starts from its newest page.
 */
export function cursoresAlAbrir(copiado: ChatCopiado | null, conversationId: number): Cursores {
  if (copiado === null || copiado.conversationId !== conversationId) return cursoresIniciales();
  if (copiado.ultimaSecuencia <= 0) return cursoresIniciales();
  return {
    ultimaSecuencia: copiado.ultimaSecuencia,
    masAntiguo: copiado.masAntiguo,
    primeraCarga: false,
  };
}

/** The copied page listed, with whatever is listed already. */
export function conCopiado(s: ChatState, copiado: ChatCopiado): ChatState {
  return s.copyWith({
    messages: conAnteriores(s.messages, copiado.messages),
    loading: false,
    hayMasAtras: copiado.masAntiguo !== null,
  });
}

/**
 * The conversation is open. A copy of another conversation is not this one's history: its
 * messages go (those being sent or failed stay).
 */
export function alAbrir(
  s: ChatState,
  conversationId: number,
  copiado: ChatCopiado | null,
  cursores: Cursores,
): ChatState {
  if (copiado === null || !cursores.primeraCarga) return s.copyWith({ conversationId });
  const ids = new Set(copiado.messages.map((m) => m.id));
  const messages = s.messages.filter((m) => m.sequence === SECUENCIA_PROVISIONAL || !ids.has(m.id));
  return s.copyWith({ conversationId, messages });
}

/** One chat's side of the copy. */
export class CopiaDelChat {
  /** The copied page shown until the conversation opens. */
  private _copiado: ChatCopiado | null = null;

  constructor(
    private readonly _copia: ChatCopia | null,
    private readonly _slug: string,
    private readonly _fase: () => FaseDelChat,
    private readonly _cambiar: (cambio: (s: ChatState) => ChatState) => void,
  ) {}

  /**
   * The copied page, listed at once when the copy has been read, or once it is, with what is
   * listed by then; not once the conversation is open.
   */
  mostrar(): void {
    const copia = this._copia;
    if (copia === null) return;
    const poner = () => {
      const copiado = copia.chat(this._slug);
      if (copiado === null || copiado.messages.length === 0) return;
      if (this._fase().tipo !== 'sinAbrir' && this._fase().tipo !== 'abriendo') return;
      copia.abrirChat(this._slug);
      this._copiado = copiado;
      this._cambiar((s) => conCopiado(s, copiado));
    };
    if (copia.leida) poner();
    else void copia.leer().then(poner);
  }

  /** Where paging would start if that conversation opened now; nothing is taken. */
  cursoresPara(conversationId: number): Cursores {
    return cursoresAlAbrir(this._copiado, conversationId);
  }

  /** Where paging starts in the conversation that opened; the copied page is taken once. */
  alAbrir(conversationId: number): Cursores {
    const copiado = this._copiado;
    this._copiado = null;
    const cursores = cursoresAlAbrir(copiado, conversationId);
    this._cambiar((s) => alAbrir(s, conversationId, copiado, cursores));
    return cursores;
  }

  /** What the service sent, copied for the next start; nothing before the first page. */
  copiar(messages: readonly ChatMessage[]): void {
    const fase = this._fase();
    if (this._copia === null || fase.tipo !== 'abierta' || fase.cursores.primeraCarga) return;
    this._copia.ponerChat(this._slug, {
      conversationId: fase.conversationId,
      messages,
      ultimaSecuencia: fase.cursores.ultimaSecuencia,
      masAntiguo: fase.cursores.masAntiguo,
    });
  }
}

/** No answer came: no network, or none in time. An answer with an error status is not this. */
function _sinConexion(error: unknown): boolean {
  return error instanceof TransportError && error.kind !== 'status';
}

/**
 * After a failed opening or load. With no connection, what is listed of the service stays
 * readable under the offline line instead of the error; the error over nothing else.
 */
export function trasFalloDeCarga(s: ChatState, error: unknown): ChatState {
  return _sinConexion(error) && s.messages.some((m) => m.sequence !== SECUENCIA_PROVISIONAL)
    ? s.copyWith({ loading: false, limpiarError: true, sinConexion: true })
    : s.copyWith({ loading: false, error: textoDeError(error, FALLO_CONEXION) });
}
