/*
 * Drives RoomPickerController without a screen, with doubles standing in for the search, the
 * confirm and the clock. Each test gets a fresh controller from `armar`, calls its methods as the
 * screen would, then reads `estado`, the getters and the arguments the doubles recorded. A search
 * or confirm stays pending until the test answers it with `responder` or `fallar`, so the state
 * between request and answer can be checked too.
 */
import type { Query } from '../../../core/api/vyla_api';
import type { JsonObject } from '../../../core/models/json';
import { ConfirmarDouble, horaDeOtraFechaUtc, OperacionDouble } from '../sheet_controller_double';
import { RoomPickerController, subtituloDeHabitacion } from './room_picker_controller';

// Saturday 1 March, local; its UTC date is another day in whichever zone the tests run in.
const AHORA = horaDeOtraFechaUtc(2025, 2, 1);
/**
 * Months count from 0 in Date, so 2 is March. From the 4th to the 9th is five nights, the number
 * SUITE is quoted for.
 */
const MARZO_4_AL_9 = { entrada: new Date(2025, 2, 4), salida: new Date(2025, 2, 9) };

/**
 * The total is text and the deposit a number on purpose: both must reach the summary as they came,
 * '2.900.000' with its dots and 870000 without.
 */
const SUITE: JsonObject = {
  id: 'suite',
  name: 'Suite',
  capacity: 3,
  min_nights: 2,
  quote: { nights: 5, total_amount: '2.900.000', deposit_amount: 870000, currency: 'COP' },
};

/**
 * By default there is one location, which the controller preselects, and no rooms in the open
 * page. Pass an empty `locations` to get a controller whose `sedeId` is null.
 */
function armar(
  locations: JsonObject[] = [{ id: 'ctg', name: 'Cartagena' }],
  items: JsonObject[] = [],
) {
  const buscar = new OperacionDouble<Query, readonly JsonObject[]>();
  const confirmar = new ConfirmarDouble();
  const controller = new RoomPickerController({ locations }, items, {
    buscar: buscar.fn,
    ...confirmar.puerto,
    // A fixed clock keeps the bookable range the same on whatever day the tests run.
    ahora: () => AHORA,
  });
  return { controller, buscar, confirmar };
}

describe('dates', () => {
  it('shows the stay short and searches and confirms with local ISO dates', async () => {
    const { controller, buscar, confirmar } = armar();
    expect(controller.textoDeFechas).toBe('Elegir fechas');
    controller.elegirFechas(MARZO_4_AL_9);
    expect(controller.textoDeFechas).toBe('4/3 → 9/3');
    // The search has already gone out here, with nothing awaited: `elegirFechas` sets the stay and
    // starts it in the same call.
    expect(buscar.ultima.args).toEqual({
      location_id: 'ctg',
      check_in: '2025-03-04',
      check_out: '2025-03-09',
      pax: 2,
    });
    // The room must be listed before it is chosen, because `puedeConfirmar` looks the chosen id up
    // in `habitaciones`.
    await buscar.ultima.responder([SUITE]);
    controller.elegirHabitacion('suite');
    // Not awaited: the confirm is left unanswered and only what was sent is of interest.
    void controller._confirmar();
    expect(confirmar.ultima.args).toEqual({
      resource_id: 'suite',
      check_in: '2025-03-04',
      check_out: '2025-03-09',
      pax: 2,
      location_id: 'ctg',
    });
    // `toEqual` ignores the order of keys, so the order is checked apart: `location_id` is
    // appended last, after the four fixed keys.
    expect(Object.keys(confirmar.ultima.args)).toEqual([
      'resource_id',
      'check_in',
      'check_out',
      'pax',
      'location_id',
    ]);
  });

  // Both sides of a year's end: 23:30 on the 31st must keep its local day, and the zero-based
  // months 11 and 0 must show as 12 and 1.
  it.each<[Date, string]>([
    [new Date(2025, 11, 31, 23, 30), '31/12'],
    [new Date(2026, 0, 1), '1/1'],
  ])('%s is shown as %s', (entrada, corta) => {
    const { controller } = armar();
    controller.elegirFechas({ entrada, salida: entrada });
    expect(controller.textoDeFechas).toBe(`${corta} → ${corta}`);
  });

  it('offers today to today + 365 days', () => {
    const { desde, hasta } = armar().controller.limites();
    // No 29 February falls in between, so 365 days after 1 March 2025 is 1 March 2026. Both ends
    // are local midnights.
    expect([desde, hasta]).toEqual([new Date(2025, 2, 1), new Date(2026, 2, 1)]);
  });
});

describe('guests', () => {
  it('stay within 1 and 20 and search again once a stay is set', () => {
    const { controller, buscar } = armar();
    controller.cambiarHuespedes(-1);
    controller.cambiarHuespedes(-1);
    // From the initial 2 the first step gives 1 and the second, which would give 0, is refused.
    // Without a stay `consulta` is null, so neither step searches.
    expect([controller.estado.pax, buscar.llamadas.length]).toEqual([1, 0]);
    controller.elegirFechas(MARZO_4_AL_9);
    // From 1, nineteen steps reach 20 and the other six are refused. None of the searches is
    // answered meanwhile, so a pending search must not block the stepper.
    for (let i = 0; i < 25; i += 1) controller.cambiarHuespedes(1);
    expect(controller.estado.pax).toBe(20);
    expect(buscar.ultima.args).toMatchObject({ pax: 20 });
  });
});

describe('rooms', () => {
  it('the open page is kept for when dates are chosen; without locations it still searches', async () => {
    const { controller, buscar } = armar([], [SUITE]);
    expect(controller.estado.habitaciones.map((h) => h.id)).toEqual(['suite']);
    controller.elegirFechas(MARZO_4_AL_9);
    // With no location to preselect, `location_id` is left out of the query rather than sent
    // empty.
    expect(buscar.ultima.args).toEqual({ check_in: '2025-03-04', check_out: '2025-03-09', pax: 2 });
    await buscar.ultima.responder([]);
    expect(controller.estado.habitaciones).toEqual([]);
  });

  it('a failed search lists nothing priced for other dates', async () => {
    const { controller, buscar } = armar();
    controller.elegirFechas(MARZO_4_AL_9);
    await buscar.ultima.responder([SUITE]);
    controller.elegirHabitacion('suite');
    // Same arrival, earlier departure: the suite on screen was quoted for five nights and the stay
    // is now three.
    controller.elegirFechas({ ...MARZO_4_AL_9, salida: new Date(2025, 2, 7) });
    await buscar.ultima.fallar(new Error('offline'));
    // Both the list and the choice are gone, so the five-night quote cannot be booked for the new
    // stay.
    expect(controller.estado).toMatchObject({ habitaciones: [], elegida: null });
    expect(controller.estado.error).toBe(
      'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.',
    );
    expect(controller.puedeConfirmar).toBe(false);
  });

  // The second case has no quote: the subtitle drops nights and minimum, the amounts become
  // dashes, and the empty currency leaves no stray space after "Anticipo".
  it.each<[string, JsonObject, string, string]>([
    [
      'a quoted room',
      SUITE,
      '3 huéspedes · 5 noches · mínimo 2',
      'Anticipo COP 870000 de 2.900.000',
    ],
    ['no quote', { id: 'r', capacity: 1 }, '1 huésped', 'Anticipo — de —'],
  ])('%s', async (_caso, json, subtitulo, resumen) => {
    const { controller, buscar } = armar();
    controller.elegirFechas(MARZO_4_AL_9);
    await buscar.ultima.responder([json]);
    expect(controller.resumen).toBe('Elige una habitación');
    controller.elegirHabitacion(json.id as string);
    expect(subtituloDeHabitacion(controller.estado.habitaciones[0])).toBe(subtitulo);
    expect(controller.resumen).toBe(resumen);
  });

  it('a refused room is no longer offered as chosen: what is free is searched, the text stays', async () => {
    const { controller, buscar, confirmar } = armar();
    controller.elegirFechas(MARZO_4_AL_9);
    await buscar.ultima.responder([SUITE]);
    controller.elegirHabitacion('suite');
    void controller._confirmar();
    // `rechazado: true` is what makes `_despuesDe` search again; the next test has the same kind
    // of answer with false.
    await confirmar.ultima.responder({ tipo: 'fallo', texto: 'Rechazada.', rechazado: true });
    expect(buscar.llamadas).toHaveLength(2);
    expect(buscar.ultima.args).toEqual(buscar.llamadas[0].args);
    // The choice is dropped as soon as the new search starts, before it is answered.
    expect(controller.estado).toMatchObject({ elegida: null, error: 'Rechazada.' });
    expect(controller.puedeConfirmar).toBe(false);
    await buscar.ultima.responder([]);
    // An answered search would normally leave no error; this one was started with
    // `conservarError`, so the refusal is still readable.
    expect(controller.estado.error).toBe('Rechazada.');
  });

  it('an unanswered confirm keeps the room, and only the same request goes again', async () => {
    const { controller, buscar, confirmar } = armar();
    controller.elegirFechas(MARZO_4_AL_9);
    await buscar.ultima.responder([SUITE]);
    controller.elegirHabitacion('suite');
    void controller._confirmar();
    await confirmar.ultima.responder({ tipo: 'fallo', texto: 'x', rechazado: false });
    expect(controller.estado).toMatchObject({ elegida: 'suite', tarea: { fase: 'incierto' } });
    // In the 'incierto' phase `puedeConfirmar` is true without looking at the stay or the room,
    // which lets this second send through.
    void controller._confirmar();
    // The repeat must carry the same key as well as the same arguments; a new key would make it a
    // different request.
    expect(confirmar.llamadas[1].clave).toBe(confirmar.llamadas[0].clave);
    expect(confirmar.llamadas[1].args).toEqual(confirmar.llamadas[0].args);
  });
});
