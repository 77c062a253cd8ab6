// Every reader of the service's answers, and the outbox's stored entries, given random JSON:
// each either reads the value or fails with the format error, never with anything else.
// Everyday runs try a few hundred values each; `npm run test:reliability` tries 10,000.

import * as fc from 'fast-check';

import { OutboxEntry } from '../outbox/outbox_entry';
import { OutboxStore } from '../outbox/outbox_store';
import { PreferencesDouble } from '../platform/preferences_double';
import {
  ChatInteractive,
  ChatMedia,
  ChatMessage,
  ChatOption,
  ChatReference,
  MessageContent,
} from './chat_message';
import {
  CartLine,
  CartState,
  CustomerAppointment,
  CustomerOrder,
  CustomerPlan,
  PlanCycle,
  PlanMovement,
} from './customer_orders';
import {
  ActivationPreview,
  CustomerDevice,
  CustomerIdentity,
  CustomerSession,
} from './customer_session';
import { FormatError, type Json, type JsonObject } from './json';
import { BusinessCapability, BusinessExperience, LinkedBusiness } from './linked_business';

/**
 * Runs per property, not per file: the table of readers below builds one property for each of its
 * 21 rows, so the default 300 means 6,300 random objects there alone. Only an unset FC_RUNS takes
 * the default.
 */
const RUNS = Number(process.env.FC_RUNS ?? 300);

// The keys the readers look up, so that random objects reach their fields and not only
// their defaults.
const CLAVES = (
  'active amount app_version appointment at attempts balance_after body brand business ' +
  'business_name business_slug button_id buttons capabilities capability caption cart ' +
  'client_message_id code content content_payload content_type content_version conversation_id ' +
  'created_at currency customer cycle date dates description device direction end experience ' +
  'expires_at fallback_url filename from_business icon id image interactive is_current items ' +
  'items_count key kind label last_message last_seen_at line line_total linked_at list ' +
  'list_selection location logo_url masked_phone media message mime_type model movement ' +
  'movements name notes option option_ids options order order_number outgoing paused ' +
  'paused_reason placed_at plan plan_name platform preview price primary_color product ' +
  'product_id product_name public_id quantity reference requires_auth scheduled_for sequence ' +
  'service service_mode session shape slug start status subtotal surface text time title ' +
  'token total totals type unit_label units_balance units_consumed_cycle units_delivered ' +
  'units_expected units_per_cycle unread url value __proto__ constructor toString'
).split(' ');

/**
 * Texts that fc.string() would hardly ever produce. The first date has the right form but an
 * impossible day and hour, so parseIsoDateTime matches its pattern and then returns null; the
 * second has no zone and is read as local time. "1e309" is a text, so a number reader must reject
 * it.
 */
const TEXTOS_RAROS = [
  '',
  ' ',
  '2025-02-30T25:61:00Z',
  '2025-03-05T10:04:09.120',
  'NaN',
  '1e309',
  '\u202eدرود',
  '👩‍👩‍👧‍👦',
  '\u0000',
  'javascript:alert(1)',
  'card_list',
  'receipt',
  'catalog.products',
  'inbound',
  'outbound',
];

/**
 * The two generators refer to each other through `tie`, which is how lists and objects nest. The
 * small depth size makes deeper levels favour the first choice, null, so nesting ends. fc.double()
 * can also give NaN and the infinities, which the number readers refuse as a wrong type, while
 * 1e308 is finite and passes.
 */
const { valor } = fc.letrec<{ valor: Json; objeto: JsonObject }>((tie) => ({
  valor: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.constantFrom(-0, 2 ** 53, -(2 ** 31), 1073741824, 1e308),
    fc.string(),
    fc.constantFrom(...TEXTOS_RAROS),
    fc.array(tie('valor'), { maxLength: 4 }),
    tie('objeto'),
  ) as fc.Arbitrary<Json>,
  objeto: fc.dictionary(fc.constantFrom(...CLAVES), tie('valor'), {
    maxKeys: 10,
  }) as fc.Arbitrary<JsonObject>,
}));
/**
 * The readers take an object at the top level, so the first source drops the scalars and lists
 * that `valor` also yields. The second is an object by construction and allows 14 keys instead of
 * 10, which fills more fields in one record.
 */
const objeto = fc.oneof(
  valor.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v)),
  fc.dictionary(fc.constantFrom(...CLAVES), valor, { maxKeys: 14 }),
) as fc.Arbitrary<JsonObject>;

/**
 * The name in each pair becomes the suite's title. A new reader needs only a row here to be
 * covered.
 */
const LECTORES: [string, (json: JsonObject) => unknown][] = [
  ['ChatMessage', (j) => ChatMessage.fromJson(j)],
  ['MessageContent', (j) => MessageContent.desdeJson(j)],
  ['ChatMedia', (j) => ChatMedia.desdeJson(j)],
  ['ChatOption', (j) => ChatOption.fromJson(j)],
  ['ChatInteractive', (j) => ChatInteractive.fromJson(j)],
  ['ChatReference', (j) => ChatReference.desdeJson(j)],
  ['CartLine', (j) => CartLine.fromJson(j)],
  ['CartState', (j) => CartState.fromJson(j)],
  ['CustomerOrder', (j) => CustomerOrder.fromJson(j)],
  ['CustomerAppointment', (j) => CustomerAppointment.fromJson(j)],
  ['PlanCycle', (j) => PlanCycle.fromJson(j)],
  ['PlanMovement', (j) => PlanMovement.fromJson(j)],
  ['CustomerPlan', (j) => CustomerPlan.fromJson(j)],
  ['CustomerIdentity', (j) => CustomerIdentity.fromJson(j)],
  ['CustomerSession', (j) => CustomerSession.fromJson(j)],
  ['CustomerDevice', (j) => CustomerDevice.fromJson(j)],
  ['ActivationPreview', (j) => ActivationPreview.fromJson(j)],
  ['LinkedBusiness', (j) => LinkedBusiness.fromJson(j)],
  ['BusinessCapability', (j) => BusinessCapability.fromJson(j)],
  ['BusinessExperience', (j) => BusinessExperience.fromJson(j)],
  ['OutboxEntry', (j) => OutboxEntry.fromJson(j)],
];

/** Reads, or fails with the format error; anything else is a fault of the reader. */
function leeOFallaConFormato(leer: () => unknown): void {
  // The value read is dropped: this checks how a reader fails, not what it returns.
  try {
    leer();
  } catch (error) {
    // A TypeError from touching a missing field, for example, goes on to fast-check, which shrinks
    // the object and reports it.
    if (!(error instanceof FormatError)) throw error;
  }
}

describe.each(LECTORES)('%s read from random JSON', (_nombre, leer) => {
  test('reads or fails with the format error only', () => {
    fc.assert(
      fc.property(objeto, (json) => leeOFallaConFormato(() => leer(json))),
      { numRuns: RUNS },
    );
  });
});

test('a message read from random JSON can still be copied, sorted and shown as text', () => {
  fc.assert(
    fc.property(objeto, (json) => {
      // Declared outside the try so that only the reading may fail with FormatError; the same
      // error from the checks below fails the property.
      let message: ChatMessage;
      try {
        message = ChatMessage.fromJson(json);
      } catch (error) {
        // Returning nothing counts as a passed run, so rejected objects use up part of RUNS.
        if (error instanceof FormatError) return;
        throw error;
      }
      // Also rules out NaN and the infinities, which would make an ordering by sequence
      // inconsistent.
      expect(Number.isInteger(message.sequence)).toBe(true);
      expect(typeof message.texto).toBe('string');
      // The copy is not inspected; only a throw fails here.
      message.copyWith({ enviando: true, fallido: false });
    }),
    { numRuns: RUNS },
  );
});

test('an outbox entry that reads writes back to what reads as the same entry', () => {
  fc.assert(
    fc.property(objeto, (json) => {
      let entry: OutboxEntry;
      try {
        entry = OutboxEntry.fromJson(json);
      } catch (error) {
        if (error instanceof FormatError) return;
        throw error;
      }
      // Outside the try on purpose: once an entry has been read, a FormatError on its own output
      // is a failure.
      const again = OutboxEntry.fromJson(entry.toJson());
      // Compares the two written forms, not the random input, since the first reading may drop
      // unknown keys or fill in defaults.
      expect(again.toJson()).toEqual(entry.toJson());
    }),
    { numRuns: RUNS },
  );
});

// The texts are arbitrary strings, any JSON value, or lists of objects close to real entries. Runs
// are capped, so FC_RUNS=10000 still gives 2,000 here.
test('whatever text is stored as the outbox, reading it never throws', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        fc.string(),
        valor.map((v) => JSON.stringify(v)),
        fc.array(objeto, { maxLength: 4 }).map((v) => JSON.stringify(v)),
      ),
      async (texto) => {
        // A new double for each run, so no text is left over from the previous one.
        const prefs = new PreferencesDouble();
        // The id ending this key and the one the store's callback returns must stay the same, or
        // the store would not be looking at this text.
        await prefs.setString('vyla_outbox_v1:cus_1', texto);
        const store = new OutboxStore(async () => 'cus_1', prefs);
        const entries = await store.all();
        // Valid JSON that is not a list, such as 5 or null, must still come back as an array.
        expect(Array.isArray(entries)).toBe(true);
      },
    ),
    { numRuns: Math.min(RUNS, 2000) },
  );
});
