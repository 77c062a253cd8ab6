/*
 * Checks the key readers and the ISO date parser against tables of cases. One shared document
 * supplies the values, and each reader row wraps its call in a function, so the read runs inside
 * its own test: one table compares results, the other expects a FormatError. The date table
 * compares instants in milliseconds, with Date.UTC for texts that carry a zone and a local-time
 * helper for those that don't.
 */
import {
  asJsonObject,
  FormatError,
  type Json,
  type JsonObject,
  parseIsoDateTime,
  readFlag,
  readInt,
  readList,
  readListOf,
  readNumber,
  readObject,
  readObjectOrEmpty,
  readOptionalText,
  readRequiredInt,
  readRequiredText,
  readText,
  readValue,
} from './json';

// Jest runs in America/Bogota (UTC-5, no DST).

describe('key readers', () => {
  // The values are picked to tell close rules apart: -3.9 truncates to -3 where rounding down
  // would give -4, and zero and the empty text would be lost if a default replaced falsy values.
  // The list mixes in null and [1] because typeof calls both of them objects.
  const doc: JsonObject = {
    text: 'hola',
    empty: '',
    nothing: null,
    num: -3.9,
    zero: 0,
    yes: true,
    word: 'true',
    obj: { a: 1 },
    list: [{ a: 1 }, 2, 'x', null, [1], { a: 2 }],
  };

  test.each<[string, () => unknown, unknown]>([
    ['text as sent', () => readText(doc, 'text'), 'hola'],
    ['empty text is kept, not defaulted', () => readText(doc, 'empty', 'x'), ''],
    ['absent text takes the default', () => readText(doc, 'missing', 'el negocio'), 'el negocio'],
    ['null text takes the default', () => readText(doc, 'nothing', 'd'), 'd'],
    ['null optional text is none', () => readOptionalText(doc, 'nothing'), null],
    ['number truncated towards zero', () => readInt(doc, 'num'), -3],
    ['real kept as it is', () => readNumber(doc, 'num'), -3.9],
    ['absent integer takes the default', () => readInt(doc, 'missing', 1), 1],
    ['present zero is not replaced by the default', () => readInt(doc, 'zero', 1), 0],
    ['JSON true is a true flag', () => readFlag(doc, 'yes'), true],
    ['the text "true" is not a true flag', () => readFlag(doc, 'word'), false],
    ['a flag of another type never fails', () => readFlag(doc, 'obj'), false],
    ['nested object', () => readObject(doc, 'obj'), { a: 1 }],
    ['nested non-object is none', () => readObject(doc, 'text'), null],
    ['nested non-object reads as empty', () => readObjectOrEmpty(doc, 'list'), {}],
    ['list keeps only objects, in order', () => readListOf(doc, 'list', (o) => o.a), [1, 2]],
    ['absent list is empty', () => readList(doc, 'missing'), []],
    ['null list is empty', () => readList(doc, 'nothing'), []],
    ['absent value reads as null', () => readValue(doc, 'missing'), null],
    // A plain object inherits "constructor" and "toString"; those are not keys of the answer.
    ['inherited members are not keys', () => readText(doc, 'constructor', 'd'), 'd'],
    ['inherited members are not values', () => readValue(doc, 'toString'), null],
  ])('%s', (_name, read, expected) => {
    // Deep equality is needed because some rows return a freshly built list or object, which toBe
    // would reject.
    expect(read()).toEqual(expected);
  });

  test.each<[string, () => unknown]>([
    ['a number where a text goes', () => readText(doc, 'num')],
    ['a boolean where a text goes', () => readOptionalText(doc, 'yes')],
    ['a text where a number goes', () => readInt(doc, 'text')],
    ['a list where a number goes', () => readNumber(doc, 'list')],
    ['an object where a list goes', () => readList(doc, 'obj')],
    ['a text where a list goes', () => readListOf(doc, 'text', (o) => o)],
    ['a required text that is absent', () => readRequiredText(doc, 'missing')],
    ['a required text that is null', () => readRequiredText(doc, 'nothing')],
    ['a required integer that is absent', () => readRequiredInt(doc, 'missing')],
    ['a list where an object is required', () => asJsonObject([] as Json)],
    ['null where an object is required', () => asJsonObject(null)],
  ])('%s is a FormatError', (_name, read) => {
    // The function is handed over uncalled so that expect can catch what it throws; the class
    // argument makes a TypeError fail the row.
    expect(read).toThrow(FormatError);
  });

  test('the error names the key', () => {
    expect(() => readText(doc, 'num')).toThrow(/"num"/);
  });
});

describe('parseIsoDateTime', () => {
  // Expected local instant, with the month counted from 1. The year goes through setFullYear
  // because the Date constructor would turn year 5 into 1905. All four time parts are set because
  // the epoch is 19:00 of the previous day at UTC-5, and that hour would otherwise remain.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number => {
    const date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date.getTime();
  };

  // The first five rows are one instant written differently: 06:00 at +0130 has an offset of 90
  // minutes, and 6:00 less 90 minutes is 04:30 UTC. At -05:00 the offset is -300, so 23:30 rolls
  // over into the next day.
  test.each<[string, number | null]>([
    ['2025-03-13T04:30:00Z', Date.UTC(2025, 2, 13, 4, 30)],
    ['2025-03-13T04:30:00.000000Z', Date.UTC(2025, 2, 13, 4, 30)],
    ['2025-03-12T23:30:00-05:00', Date.UTC(2025, 2, 13, 4, 30)],
    ['2025-03-13T06:00:00+0130', Date.UTC(2025, 2, 13, 4, 30)],
    ['2025-03-13T09:30+05', Date.UTC(2025, 2, 13, 4, 30)],
    ['2025-03-13T04:30:00.123456z', Date.UTC(2025, 2, 13, 4, 30, 0, 123)],
    ['2025-03-13T04:30:00,5Z', Date.UTC(2025, 2, 13, 4, 30, 0, 500)],
    // Without a designator the text is local time.
    ['2025-03-12T23:30:00', local(2025, 3, 12, 23, 30)],
    ['2025-03-12 23:30', local(2025, 3, 12, 23, 30)],
    ['2025-03-12T23', local(2025, 3, 12, 23)],
    ['2025-03-12', local(2025, 3, 12)],
    ['20250312T233000', local(2025, 3, 12, 23, 30)],
    ['2024-02-29 12:00', local(2024, 2, 29, 12)],
    // Years below 100 are not moved to the 1900s.
    ['0005-03-05', local(5, 3, 5)],
    ['', null],
    ['2025-03-12 ', null],
    ['2025-03-12T', null],
    [' 2025-03-12', null],
    ['2025-3-12', null],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-04-31', null],
    ['2025-03-12T24:00', null],
    ['2025-03-12T23:60', null],
    ['2025-03-12T10:00:00+25:00', null],
    ['mañana', null],
    ['1741823400', null],
  ])('%j', (text, expected) => {
    // A refused text becomes null here, so one toBe serves both the instants and the refusals.
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(expected);
  });
});
