// Where a chat stands, one phase at a time: opening its conversation, without one because the
// opening failed, open with its id and its paging cursors, or disposed.

import type { MessagesPage } from '../../core/api/customer_api';
import type { RealtimeMessage } from '../../core/realtime/realtime_message';

/** Where paging stands in an open conversation. */
export interface Cursores {
  /** Every sequence up to this one is listed; only a page moves it, and never back. */
  ultimaSecuencia: number;
  /** Cursor for the page before the oldest listed message; null when there is none. */
  masAntiguo: number | null;
  /** No page with messages has come yet: the next load asks for the newest page. */
  primeraCarga: boolean;
}

/** The first page, asked together with the opening for the conversation the app knew. */
export interface PaginaAdelantada {
  readonly conversationId: number;
  readonly afterSequence: number;
  /** Null when the request failed: the refresh asks again. */
  readonly pagina: Promise<MessagesPage | null>;
}

export type FaseDelChat =
  | {
      readonly tipo: 'abriendo';
      /** Settles when this opening has ended, whichever way; a second opening joins it. */
      readonly apertura: Promise<void>;
      /** Live messages kept until the conversation id is known. */
      readonly enEspera: RealtimeMessage[];
      /** Null when no id was known, or once the channel recovered after it was asked. */
      adelantada: PaginaAdelantada | null;
    }
  /** The opening failed: a refresh, a send, a retry or a recovery of the channel opens again. */
  | { readonly tipo: 'sinAbrir' }
  | { readonly tipo: 'abierta'; readonly conversationId: number; readonly cursores: Cursores }
  | { readonly tipo: 'eliminado' };

export function cursoresIniciales(): Cursores {
  return { ultimaSecuencia: 0, masAntiguo: null, primeraCarga: true };
}

/** Which phase may follow which: anything may end, nothing comes back from the end. */
export function puedePasar(de: FaseDelChat['tipo'], a: FaseDelChat['tipo']): boolean {
  switch (de) {
    case 'sinAbrir':
      return a === 'abriendo' || a === 'eliminado';
    case 'abriendo':
      return a === 'sinAbrir' || a === 'abierta' || a === 'eliminado';
    case 'abierta':
      return a === 'eliminado';
    case 'eliminado':
      return false;
  }
}
