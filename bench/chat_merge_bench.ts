// Cost of merging live messages into a long conversation, against a bare copy of its list.
// Part of `npm run bench`; a benchmark, not a test.

import { ChatMessage } from '../src/core/models/chat_message';
import {
  ChatState,
  insertarEnOrden,
  SECUENCIA_PROVISIONAL,
  tieneSecuencia,
} from '../src/features/chat/chat_state';
import type { Cifra } from './tabla';

/**
 * The figures depend on each other: the shuffled scenario fills one odd gap per listed message and
 * puts the remaining `NUEVOS - LISTADOS` after them, so `NUEVOS` must not be smaller than
 * `LISTADOS`.
 */
const LISTADOS = 5_000;
const NUEVOS = 10_000;
const OBJETIVO = 1.5;

function mensaje(sequence: number): ChatMessage {
  return ChatMessage.fromJson({
    id: `m${sequence}`,
    sequence,
    outgoing: sequence % 2 === 0,
    type: 'text',
    body: `mensaje ${sequence}`,
    created_at: '2025-03-05T10:00:00Z',
  });
}

/** What the chat controller does with one live message. */
function incorporar(state: ChatState, m: ChatMessage): ChatState {
  // A sequence already listed gives back the same state, so a repeated number in a scenario would
  // leave the final count short and make `escenario` throw.
  if (tieneSecuencia(state.messages, m.sequence)) return state;
  return state.copyWith({ messages: insertarEnOrden(state.messages, m), loading: false });
}

/**
 * Sorts a copy, so the samples keep their order. With 10,000 samples it averages sorted positions
 * 4999 and 5000; an empty list gives NaN.
 */
function mediana(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Medida {
  merge: number;
  copia: number;
}

function escenario(nombre: string, secuencias: number[]): Medida {
  // Even sequences are listed; the new ones fill the odd ones, or come after.
  const listados = Array.from({ length: LISTADOS }, (_, i) => mensaje(2 * (i + 1)));
  // Two unsent bubbles, one still sending and one failed, close the list, so merges also have to
  // deal with provisional entries.
  const enviando = [0, 1].map((i) =>
    mensaje(SECUENCIA_PROVISIONAL).copyWith({ enviando: true, fallido: i === 1 }),
  );
  let state = ChatState.inicial().copyWith({ messages: [...listados, ...enviando] });
  // Built before the loop, so that parsing is not timed.
  const nuevos = secuencias.map(mensaje);
  const merges: number[] = [];
  const copias: number[] = [];
  let sink = 0;
  for (const m of nuevos) {
    let t0 = process.hrtime.bigint();
    // The copy is timed on the very list the merge is about to receive, so both costs grow
    // together as the list goes from 5,002 to 15,001 entries. Adding its length to `sink` keeps
    // the copy in use.
    const copia = state.messages.slice();
    copias.push(Number(process.hrtime.bigint() - t0));
    sink += copia.length;
    t0 = process.hrtime.bigint();
    state = incorporar(state, m);
    merges.push(Number(process.hrtime.bigint() - t0));
  }
  // 5,000 listed, 2 provisional and 10,000 new: 15,002 in all.
  if (state.messages.length !== LISTADOS + 2 + NUEVOS || sink === 0) {
    throw new Error(`${nombre}: the merge lost messages`);
  }
  const merge = mediana(merges);
  const copia = mediana(copias);
  console.log(
    `${nombre.padEnd(34)} merge ${(merge / 1000).toFixed(1).padStart(6)} µs` +
      `   copy ${(copia / 1000).toFixed(1).padStart(6)} µs   ratio ${(merge / copia).toFixed(2)}`,
  );
  return { merge, copia };
}

function barajar(values: number[]): number[] {
  // A fixed-seed shuffle, so runs compare.
  let seed = 42;
  const out = [...values];
  for (let i = out.length - 1; i > 0; i--) {
    // From 42 the first step gives 1250496027; with 10,000 values, `i` is 9999 and `j` is 6027.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The worst of the two orders of arrival, in Node (no CPU slowing: no browser here). */
export function cifraDeMezcla(): Cifra {
  console.log(
    `Merging ${NUEVOS} live messages one by one into a conversation of ${LISTADOS} (median per merge)`,
  );
  // Listed sequences are the even numbers 2 to 10,000, so these run from 10,001 to 20,000.
  const nuevosAlFinal = Array.from({ length: NUEVOS }, (_, i) => 2 * LISTADOS + 1 + i);
  // The odd numbers 1 to 9,999, then 10,001 to 15,000, with no repeats.
  const entreLosListados = barajar([
    ...Array.from({ length: LISTADOS }, (_, i) => 2 * i + 1),
    ...Array.from({ length: NUEVOS - LISTADOS }, (_, i) => 2 * LISTADOS + 1 + i),
  ]);
  const medidas = [
    escenario('newer than every listed message', nuevosAlFinal),
    escenario('anywhere in the list (shuffled)', entreLosListados),
  ];
  // Worst by ratio to its own copy, not by absolute time; a tie keeps the first.
  const peor = medidas.reduce((a, b) => (b.merge / b.copia > a.merge / a.copia ? b : a));
  return {
    figura: `merge into ${LISTADOS} messages (per message)`,
    unidad: 'µs',
    nuestra: peor.merge / 1000,
    base: peor.copia / 1000,
    objetivo: `≤ ${OBJETIVO}× bare copy`,
    ok: peor.merge / peor.copia <= OBJETIVO,
    nota: 'Node, not slowed: the worse of arrivals after every message and shuffled among them',
  };
}
