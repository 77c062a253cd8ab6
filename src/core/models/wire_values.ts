// Value readers shared by the record files of this folder; not part of the models' public
// face (customer_session.ts does not re-export them).

import { type Json, parseIsoDateTime } from './json';

/** A date-time from a non-empty text; anything else, or an unparseable text, is none. */
export function fecha(value: Json): Date | null {
  return typeof value === 'string' && value !== '' ? parseIsoDateTime(value) : null;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Money and quantities arrive as numbers or as decimal texts; anything unreadable is 0. */
export function numero(value: Json): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Lists and objects have no decimal text form; only strings are parsed.
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The text as sent when it has something besides blanks; otherwise none. */
export function noEnBlanco(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

export function congelada<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}
