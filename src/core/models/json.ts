// JSON values as they arrive from the service, the one error every reader throws, and the
// key readers the records are built with.
//
// Reading rules shared by every record: an absent key or a JSON null takes the reader's
// default; a value of another JSON type than the expected one is a FormatError, so a record
// is either read whole or not at all.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

/** A value of the wrong JSON type, or a body that is not what the caller expects. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a FormatError naming `what`. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value))
    throw new FormatError(`${what} should be an object, got ${kindOf(value)}`);
  return value;
}

/** Own members only: a key such as "constructor" must not reach Object.prototype. */
function member(obj: JsonObject, key: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`"${key}" should be ${expected}, got ${kindOf(value)}`);
}

/** The raw value of a key, absent read as null. */
export function readValue(obj: JsonObject, key: string): Json {
  return member(obj, key) ?? null;
}

/** Text or none; absent and null are none. */
export function readOptionalText(obj: JsonObject, key: string): string | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** Text, `fallback` when absent or null. */
export function readText(obj: JsonObject, key: string, fallback = ''): string {
  return readOptionalText(obj, key) ?? fallback;
}

/** Text that must be there: absent or null is a FormatError too. */
export function readRequiredText(obj: JsonObject, key: string): string {
  const value = readOptionalText(obj, key);
  if (value === null) throw new FormatError(`"${key}" is missing`);
  return value;
}

/** Any JSON number or none; absent and null are none. */
export function readOptionalNumber(obj: JsonObject, key: string): number | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

/** Any JSON number, `fallback` when absent or null. */
export function readNumber(obj: JsonObject, key: string, fallback = 0): number {
  return readOptionalNumber(obj, key) ?? fallback;
}

/** A number truncated to an integer (never -0). */
export function toInt(value: number): number {
  return Math.trunc(value) + 0;
}

/** A JSON number truncated to an integer, or none. */
export function readOptionalInt(obj: JsonObject, key: string): number | null {
  const value = readOptionalNumber(obj, key);
  return value === null ? null : toInt(value);
}

/** A JSON number truncated to an integer, `fallback` when absent or null. */
export function readInt(obj: JsonObject, key: string, fallback = 0): number {
  return readOptionalInt(obj, key) ?? fallback;
}

/** An integer that must be there: absent or null is a FormatError too. */
export function readRequiredInt(obj: JsonObject, key: string): number {
  const value = readOptionalInt(obj, key);
  if (value === null) throw new FormatError(`"${key}" is missing`);
  return value;
}

/** True only for JSON true; anything else, absent included, is false and never fails. */
export function readFlag(obj: JsonObject, key: string): boolean {
  return member(obj, key) === true;
}

/** The nested object, or none when the key holds anything else (never fails). */
export function readObject(obj: JsonObject, key: string): JsonObject | null {
  const value = member(obj, key);
  return isJsonObject(value) ? value : null;
}

/** The nested object, or an empty one when the key holds anything else (never fails). */
export function readObjectOrEmpty(obj: JsonObject, key: string): JsonObject {
  return readObject(obj, key) ?? {};
}

/** A JSON list as it is; absent and null give the empty list, another type is a FormatError. */
export function readList(obj: JsonObject, key: string): Json[] {
  const value = member(obj, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/** The objects of a list, elements of other types skipped. */
export function readObjectList(obj: JsonObject, key: string): JsonObject[] {
  return readList(obj, key).filter(isJsonObject);
}

/** The objects of a list, each read with `read`; other elements skipped. */
export function readListOf<T>(obj: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return readObjectList(obj, key).map(read);
}

// Calendar date, then optionally a time after "T" or a blank, then optionally a zone.
// Extended (2025-03-05T10:00:00) and basic (20250305T100000) forms are both accepted.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * An ISO-8601 date-time: with a zone designator it is that instant, without one it is a
 * local date-time; a bare date is local midnight. Out-of-range parts and anything else give
 * none. Fractions below the millisecond are dropped.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const result = new Date(0);
  if (zone === undefined) {
    // Set the year apart: the Date constructor maps years 0 to 99 to the 1900s.
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, ms);
  } else {
    const offset = zoneOffsetMinutes(zone.trim());
    if (offset === null) return null;
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute - offset, second, ms);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
