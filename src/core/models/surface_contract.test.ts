/*
 * Feeds hand-built service envelopes to SurfacePage.fromEnvelope and checks the contract, items
 * and cursor that come out. The first group goes from an envelope with nothing in it, through a
 * full one, to envelopes with a single member of the wrong type, which must fail the whole
 * reading. The second group calls SurfaceContract.fromJson directly with a fixed arrival time,
 * because expiry depends on three moments: the expiry itself, when the contract was read and the
 * time asked about.
 */
import { FormatError, type JsonObject } from './json';
import { SurfaceContract, SurfacePage } from './surface_contract';

/**
 * `surface` is nested inside `meta`, while the entries of the second argument land beside it,
 * which is where fromEnvelope looks for `expires_at` and `next_cursor`. With `data` left at its
 * default the page simply has no items.
 */
const sobre = (surface: JsonObject, meta: JsonObject = {}, data: JsonObject['data'] = []) => ({
  success: true,
  data,
  meta: { surface, ...meta },
});

describe('SurfacePage.fromEnvelope', () => {
  test('an envelope without meta gives every default', () => {
    // A missing `meta` is read as an empty object, and so are `surface`, `data_source` and
    // `restaurant` below it, so every reader meets an absent key instead of failing.
    const page = SurfacePage.fromEnvelope({ success: true });
    const c = page.contract;
    expect(page.items).toEqual([]);
    expect(page.nextCursor).toBeNull();
    expect(c).toMatchObject({
      surface: '',
      surfaceVersion: null,
      confirmAction: '',
      interactionId: null,
      quantity: false,
      searchEnabled: false,
      debounceMs: 300,
      searchFilters: [],
      confirmRequires: [],
      tipPercents: [],
      durationMinutes: 0,
      maxPax: 0,
      categories: [],
      expiresAt: null,
    });
    expect(c.puedeConfirmar).toBe(false);
    expect(c.vencida()).toBe(false);
  });

  test('every member is read from its place', () => {
    // Several values are chosen to show a conversion: version 2.9 is cut to 2, the filter 7
    // becomes the text '7', and a debounce of 0 must stay 0 instead of turning into the default
    // 300. Of the tips 0, 10, null, 15.7, 10, the null counts as 0 and goes out with the other 0,
    // leaving 10, 15, 10.
    const page = SurfacePage.fromEnvelope(
      sobre(
        {
          surface: 'product_picker',
          surface_version: 2.9,
          confirm_action: 'cart.add_items',
          interaction_id: 'int-1',
          selection: { mode: 'multiple', quantity: true },
          search: { enabled: true, debounce_ms: 0, filters: ['category', 7] },
          confirm_requires: ['service_mode'],
          data_source: {
            key: 'catalog.products',
            page_size: 10,
            required: [],
            services: ['Consulta'],
            duration_minutes: 90.5,
            max_pax: 8,
            timezone: 'America/Bogota',
            categories: [{ id: 1, name: 'Café' }, 'no', null],
            locations: [{ id: 'a' }],
            restaurant: {
              service_modes: ['delivery'],
              zones: [{ id: 3 }],
              payment_methods: [{ id: 9 }],
              tip_percents: [0, 10, null, 15.7, 10],
            },
          },
          flow_effect: 'cart.updated',
        },
        { expires_at: '2030-01-01T00:00:00Z', next_cursor: 2 },
        [{ id: 1 }, 'x', { id: 2 }],
      ),
    );
    const c = page.contract;
    // The text 'x' between the two objects is dropped without failing the page; an element that is
    // not an object costs only itself.
    expect(page.items).toEqual([{ id: 1 }, { id: 2 }]);
    expect(page.nextCursor).toBe(2);
    expect(c).toMatchObject({
      surface: 'product_picker',
      surfaceVersion: 2,
      interactionId: 'int-1',
      selectionMode: 'multiple',
      quantity: true,
      searchEnabled: true,
      debounceMs: 0,
      searchFilters: ['category', '7'],
      sourceKey: 'catalog.products',
      pageSize: 10,
      confirmRequires: ['service_mode'],
      services: ['Consulta'],
      serviceModes: ['delivery'],
      zones: [{ id: 3 }],
      paymentMethods: [{ id: 9 }],
      tipPercents: [10, 15, 10],
      durationMinutes: 90,
      maxPax: 8,
      categories: [{ id: 1, name: 'Café' }],
      locations: [{ id: 'a' }],
      flowEffect: 'cart.updated',
    });
    expect(c.expiresAt?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
    // Being confirmable depends on the interaction id alone; neither the confirm action nor the
    // expiry is consulted.
    expect(c.puedeConfirmar).toBe(true);
  });

  // Each row breaks one value, either in the surface or in the meta beside it. The restaurant row
  // shows that the check reaches objects nested inside `data_source`, and the tip row that a
  // numeric text is refused even though a null tip is accepted.
  test.each<[string, JsonObject, JsonObject]>([
    ['surface_version as a text', { surface_version: '1' }, {}],
    ['selection as a text', { selection: 'multiple' }, {}],
    ['data_source as a list', { data_source: [] }, {}],
    ['restaurant as a number', { data_source: { restaurant: 3 } }, {}],
    ['interaction_id as a number', { interaction_id: 12 }, {}],
    ['debounce_ms as a text', { search: { debounce_ms: '300' } }, {}],
    ['categories as an object', { data_source: { categories: {} } }, {}],
    ['a tip percent as a text', { data_source: { restaurant: { tip_percents: ['10'] } } }, {}],
    ['expires_at as a number', {}, { expires_at: 1700000000 }],
    ['next_cursor as an object', {}, { next_cursor: { page: 2 } }],
  ])('%s makes the contract unreadable', (_caso, surface, meta) => {
    expect(() => SurfacePage.fromEnvelope(sobre(surface, meta))).toThrow(FormatError);
  });

  test.each([
    ['"true" as a text', 'true', false],
    ['1', 1, false],
    ['true', true, true],
  ])('selection.quantity %s', (_caso, value, esperado) => {
    // Only the boolean true switches quantity on. Unlike the rows above, a value of another type
    // here reads as false and leaves the contract readable.
    const c = SurfacePage.fromEnvelope(sobre({ selection: { quantity: value } })).contract;
    expect(c.quantity).toBe(esperado);
  });

  test('a text cursor is kept exactly; an empty interaction id cannot confirm', () => {
    const page = SurfacePage.fromEnvelope(sobre({ interaction_id: '' }, { next_cursor: '010' }));
    // Turning the cursor into a number would give 10 and lose the leading zero, so the next
    // request would carry a different cursor from the one received.
    expect(page.nextCursor).toBe('010');
    expect(page.contract.puedeConfirmar).toBe(false);
  });
});

describe('vencida', () => {
  // Passed as the reading time in place of the real clock. Otherwise the 10:30 expiry would count
  // as already past on arrival once the real date went beyond it, and the 'after the expiry' row
  // would change its result.
  const llegada = new Date('2030-01-01T10:00:00Z');
  const leer = (expiresAt: string | null) =>
    SurfaceContract.fromJson({ interaction_id: 'i' }, expiresAt, llegada);

  // The columns are the expiry text, the moment asked about and the expected answer. At 10:30:01
  // an expiry of 10:30 is later than the 10:00 arrival and earlier than the moment asked about, so
  // it has expired. Empty and unparseable texts count as no expiry at all, even in 2099.
  test.each<[string, string | null, string, boolean]>([
    ['no expiry', null, '2099-01-01T00:00:00Z', false],
    ['an empty expiry', '', '2099-01-01T00:00:00Z', false],
    ['an unparseable expiry', 'mañana', '2099-01-01T00:00:00Z', false],
    ['before the expiry', '2030-01-01T10:30:00Z', '2030-01-01T10:29:59Z', false],
    ['after the expiry', '2030-01-01T10:30:00Z', '2030-01-01T10:30:01Z', true],
    // The device's clock ran ahead of the service's: the service decides.
    ['expired on arrival', '2030-01-01T09:50:00Z', '2030-01-01T11:00:00Z', false],
  ])('%s', (_caso, expiresAt, ahora, esperado) => {
    expect(leer(expiresAt).vencida(new Date(ahora))).toBe(esperado);
  });
});
