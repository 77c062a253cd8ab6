/*
 * Exercises OutboxStore against an in-memory preferences double, checking both what its methods
 * return and the JSON left under each customer's key. A second store built over the same double
 * stands in for an app restart, since the two share nothing but the stored values. The cases cover
 * key choice, migration of the legacy value, unreadable data and failed writes. The last one
 * overlaps random operations and compares the outcome with a sequential model.
 */
import * as fc from 'fast-check';

import { type Preferences } from '../platform/preferences';
import { PreferencesDouble } from '../platform/preferences_double';
import { OutboxEntry } from './outbox_entry';
import { CLAVE_LEGADA, OutboxStore } from './outbox_store';

/**
 * Built from local-time parts, month 2 being March, so the zone-less text 2025-03-05T10:04:09.120
 * expected below holds in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 5, 10, 4, 9, 120);

/**
 * `extra` is spread last, so it can override each default, the conversation id included. No slug
 * is set, which is why the expected JSON has no slug key.
 */
function entry(id: string, conversationId = 7, extra: Partial<OutboxEntry> = {}): OutboxEntry {
  return new OutboxEntry({
    clientMessageId: id,
    conversationId,
    text: `t-${id}`,
    createdAt: NOW,
    ...extra,
  });
}

/**
 * Each call gives a store with no remembered key and an empty queue, so it works its key out and
 * reads the preferences from scratch. The fixed clock makes the fallback for a missing creation
 * date predictable.
 */
function store(prefs: Preferences, customerId: string | null = 'c1') {
  return new OutboxStore(
    async () => customerId,
    prefs,
    () => NOW,
  );
}

/**
 * Reads the raw value past the store; undefined means the key is absent, which differs from a
 * stored empty array.
 */
function stored(prefs: PreferencesDouble, key: string): unknown {
  const text = prefs.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

const ids = (list: OutboxEntry[]) => list.map((e) => e.clientMessageId);

/** Every call waits a few random turns, so overlapping operations really interleave. */
class JitteryPreferences extends PreferencesDouble {
  constructor(private readonly delays: () => number) {
    super();
  }
  /**
   * The number of turns is drawn once per call, in the loop's initializer; 0 goes straight on.
   * Only the three calls OutboxStore makes are overridden below.
   */
  private async jitter() {
    for (let i = this.delays(); i > 0; i--) await Promise.resolve();
  }
  /**
   * The wait comes before the real read, so the value returned is the one present when the wait
   * ends. A write by an unqueued operation could slip in between.
   */
  override async getString(key: string) {
    await this.jitter();
    return super.getString(key);
  }
  override async setString(key: string, value: string) {
    await this.jitter();
    return super.setString(key, value);
  }
  override async remove(key: string) {
    await this.jitter();
    return super.remove(key);
  }
}

describe('OutboxStore', () => {
  it('stores entries per customer in the order of addition, and a restart reads them back', async () => {
    const prefs = new PreferencesDouble();
    const s = store(prefs);
    const full = entry('a', 7, {
      buttonId: 'b1',
      listSelection: 'row-2',
      reference: { type: 'product', id: 3, name: 'Café' },
    });
    await s.add(full);
    await s.add(entry('b', 8));
    await s.add(entry('c', 7));
    await s.add(entry('a', 9)); // same id: nothing changes

    expect(stored(prefs, 'vyla_outbox_v1:c1')).toEqual([
      {
        client_message_id: 'a',
        conversation_id: 7,
        text: 't-a',
        created_at: '2025-03-05T10:04:09.120',
        button_id: 'b1',
        list_selection: 'row-2',
        reference: { type: 'product', id: 3, name: 'Café' },
        attempts: 0,
      },
      {
        client_message_id: 'b',
        conversation_id: 8,
        text: 't-b',
        created_at: '2025-03-05T10:04:09.120',
        attempts: 0,
      },
      {
        client_message_id: 'c',
        conversation_id: 7,
        text: 't-c',
        created_at: '2025-03-05T10:04:09.120',
        attempts: 0,
      },
    ]);
    // toEqual ignores key order, so the order toJson writes is pinned separately here.
    expect(Object.keys(JSON.parse(prefs.values.get('vyla_outbox_v1:c1')!)[0])).toEqual([
      'client_message_id',
      'conversation_id',
      'text',
      'created_at',
      'button_id',
      'list_selection',
      'reference',
      'attempts',
    ]);

    const restarted = store(prefs);
    const all = await restarted.all();
    expect(all[0]).toEqual(full);
    expect(all[0].createdAt.getTime()).toBe(NOW.getTime());
    // 'b' belongs to conversation 8, and the repeated 'a' with 9 was ignored, so 7 still yields
    // both of its entries.
    expect(ids(await restarted.forConversation(7))).toEqual(['a', 'c']);
  });

  it('bumps attempts in place and removes the key with the last entry', async () => {
    const prefs = new PreferencesDouble();
    const s = store(prefs);
    await s.add(entry('a'));
    await s.add(entry('b'));
    await s.bumpAttempts('a');
    await s.bumpAttempts('a');
    // An unknown id returns before writing, so the list stays as it was.
    await s.bumpAttempts('missing');
    expect((await s.all()).map((e) => [e.clientMessageId, e.attempts])).toEqual([
      ['a', 2],
      ['b', 0],
    ]);
    await s.remove('a');
    await s.remove('missing');
    expect(ids(await s.all())).toEqual(['b']);
    await s.remove('b');
    // Saving an empty list removes the key instead of writing "[]".
    expect(prefs.values.has('vyla_outbox_v1:c1')).toBe(false);
    expect(await s.all()).toEqual([]);
  });

  // Null and the empty text are both falsy, so neither yields a key ending in a bare colon.
  it.each([
    ['no stored id', async () => null],
    ['an empty id', async () => ''],
  ])('uses the anonymous key with %s', async (_name, read) => {
    const prefs = new PreferencesDouble();
    await new OutboxStore(read, prefs).add(entry('a'));
    expect([...prefs.values.keys()]).toEqual(['vyla_outbox_v1:anon']);
  });

  it('uses the anonymous key without a reading function', async () => {
    const prefs = new PreferencesDouble();
    await new OutboxStore(null, prefs).add(entry('a'));
    expect([...prefs.values.keys()]).toEqual(['vyla_outbox_v1:anon']);
  });

  it('moves the legacy outbox to the customer key, but never over an existing value', async () => {
    const legacy = JSON.stringify([entry('old').toJson()]);

    const prefs = new PreferencesDouble();
    prefs.values.set(CLAVE_LEGADA, legacy);
    expect(ids(await store(prefs).all())).toEqual(['old']);
    expect(prefs.values.has(CLAVE_LEGADA)).toBe(false);
    // The legacy text is copied as it stands, without being parsed, hence the comparison with the
    // very same string.
    expect(prefs.values.get('vyla_outbox_v1:c1')).toBe(legacy);

    const both = new PreferencesDouble();
    both.values.set(CLAVE_LEGADA, legacy);
    both.values.set('vyla_outbox_v1:c1', JSON.stringify([entry('mine').toJson()]));
    expect(ids(await store(both).all())).toEqual(['mine']);
    // When the customer's key already holds a value, the migration stops before both the copy and
    // the removal, so neither list is lost.
    expect(both.values.get(CLAVE_LEGADA)).toBe(legacy);
  });

  // The conversation id 7.9 is cut to 7 and the attempts 3.7 to 3, while the text '7' is no number
  // and, with no slug to fall back on, drops its entry. The date 'yesterday' cannot be parsed and
  // becomes the store's clock time, NOW.
  it('drops only the entries it cannot read, and defaults the optional keys', async () => {
    const prefs = new PreferencesDouble();
    prefs.values.set(
      'vyla_outbox_v1:c1',
      JSON.stringify([
        { client_message_id: 'a', conversation_id: 7.9 },
        { conversation_id: 7, text: 'no id' },
        'not an object',
        { client_message_id: 'b', conversation_id: '7' },
        {
          client_message_id: 'c',
          conversation_id: 7,
          text: 'hola',
          created_at: 'yesterday',
          attempts: 3.7,
          reference: 'not an object',
        },
      ]),
    );
    const s = store(prefs);
    const all = await s.all();
    expect(all).toEqual([
      new OutboxEntry({
        clientMessageId: 'a',
        conversationId: 7,
        text: '',
        createdAt: NOW,
        attempts: 0,
      }),
      new OutboxEntry({
        clientMessageId: 'c',
        conversationId: 7,
        text: 'hola',
        createdAt: NOW,
        attempts: 3,
      }),
    ]);
    // The unreadable ones go with the next write; the readable ones stay.
    await s.bumpAttempts('a');
    expect(stored(prefs, 'vyla_outbox_v1:c1')).toEqual([
      expect.objectContaining({ client_message_id: 'a', attempts: 1 }),
      expect.objectContaining({ client_message_id: 'c', attempts: 3 }),
    ]);
  });

  // Broken JSON, a lone object and a number all end the same way: the key is removed and the list
  // reads as empty.
  it.each([['not json'], ['{"client_message_id":"a"}'], ['42']])(
    'removes a stored value that is not an array (%s)',
    async (text) => {
      const prefs = new PreferencesDouble();
      prefs.values.set('vyla_outbox_v1:c1', text);
      expect(await store(prefs).all()).toEqual([]);
      expect(prefs.values.has('vyla_outbox_v1:c1')).toBe(false);
    },
  );

  // The key is worked out when an operation runs, not when it is called, so each add is awaited
  // before the id changes. 'a' and 'b' land under c1, 'c' under c2, and clear() then touches c2
  // alone.
  it('works the key out again after olvidarClave, leaving the previous customer alone', async () => {
    const prefs = new PreferencesDouble();
    let id = 'c1';
    const s = new OutboxStore(async () => id, prefs);
    await s.add(entry('a'));
    id = 'c2';
    await s.add(entry('b')); // key kept until told to forget it
    s.olvidarClave();
    await s.add(entry('c'));
    await s.clear();
    expect(ids(await store(prefs, 'c1').all())).toEqual(['a', 'b']);
    expect(prefs.values.has('vyla_outbox_v1:c2')).toBe(false);
  });

  it('passes errors of the preferences on and keeps serving later calls', async () => {
    const prefs = new PreferencesDouble();
    const s = store(prefs);
    // Only the first write fails. The caller gets the rejection, while the queue continues from a
    // caught copy of it, so the next add still runs; 'a' was never written.
    const failing = jest.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(s.add(entry('a'))).rejects.toThrow('disk full');
    failing.mockRestore();
    await s.add(entry('b'));
    expect(ids(await s.all())).toEqual(['b']);
  });

  type Op = { kind: 'add' | 'bump' | 'remove'; id: number };
  // 200 operations over just 41 ids make repeats certain, so adds, bumps and removes often meet on
  // the same entry.
  const op = fc.record({
    kind: fc.constantFrom<Op['kind']>('add', 'bump', 'remove'),
    id: fc.integer({ min: 0, max: 40 }),
  });

  it('loses nothing when 200 adds, bumps and removes overlap', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 200, maxLength: 200 }),
        fc.infiniteStream(fc.nat(4)),
        async (ops, delays) => {
          const it = delays[Symbol.iterator]();
          const prefs = new JitteryPreferences(() => it.next().value as number);
          const s = store(prefs);
          // The same calls applied one after another, as a model.
          const model = new Map<string, number>();
          // A Map keeps a key's place when its value changes and puts a deleted key that is set
          // again at the end, just as the store does. Adding m1 and m2, removing m1 and adding it
          // again gives m2, m1 in both.
          for (const { kind, id } of ops) {
            const key = `m${id}`;
            if (kind === 'add' && !model.has(key)) model.set(key, 0);
            if (kind === 'bump' && model.has(key)) model.set(key, model.get(key)! + 1);
            if (kind === 'remove') model.delete(key);
          }

          // The calls are all made in one synchronous pass, so they join the queue in the order of
          // `ops`, the order the model used.
          await Promise.all(
            ops.map(({ kind, id }) =>
              kind === 'add'
                ? s.add(entry(`m${id}`))
                : kind === 'bump'
                  ? s.bumpAttempts(`m${id}`)
                  : s.remove(`m${id}`),
            ),
          );
          // Read through a new store, so the comparison rests on what was persisted; it covers
          // order as well as attempts.
          const all = await store(prefs).all();
          expect(all.map((e) => [e.clientMessageId, e.attempts])).toEqual([...model.entries()]);
        },
      ),
      { numRuns: 25 },
    );
  });
});
