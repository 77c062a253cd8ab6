/*
 * Exercises the table picker's controller without a view: its derived values, its searches and
 * what follows a failed confirm. The search and the confirm are doubles that record their calls
 * and are settled by hand, so a test can look at the state while an answer is pending or deliver
 * answers out of order. The clock is fixed, which keeps day labels and query dates stable. Nothing
 * calls empezar, so no search exists until a test starts one, directly or through a choice.
 */
import type { Query } from '../../../core/api/vyla_api';
import type { JsonObject } from '../../../core/models/json';
import { ConfirmarDouble, horaDeOtraFechaUtc, OperacionDouble } from '../sheet_controller_double';
import { TEXTO_INCIERTO } from '../sheet_controller';
import {
  HORA_YA_NO_LIBRE,
  TablePickerController,
  type ContratoDeMesa,
} from './table_picker_controller';

// Thursday 6 March, local; its UTC date is another day in whichever zone the tests run in.
const AHORA = horaDeOtraFechaUtc(2025, 2, 6);

/**
 * The zeros stand for a contract that states no limit: maxPax 0 is read as 10, and durationMinutes
 * 0 gives no holding line. Each test overrides just the field it is about.
 */
function contrato(cambios: Partial<ContratoDeMesa> = {}): ContratoDeMesa {
  return {
    locations: [{ id: 'chapinero', name: 'Chapinero' }],
    maxPax: 0,
    durationMinutes: 0,
    ...cambios,
  };
}

/**
 * One time with an end, one without, and one whose id is a number. The reader drops the last, so
 * three items list two times.
 */
const MESAS: JsonObject[] = [
  { id: 'chapinero|2025-03-06|20:30', time: '20:30', ends_at: '22:00' },
  { id: 'chapinero|2025-03-06|21:00', time: '21:00' },
  { id: 7, time: 'sin id de texto' },
];

/**
 * Builds the controller at its starting state: party of 2, today, the first location, nothing
 * listed. The doubles come back with it so that tests can settle the calls.
 */
function armar(c: ContratoDeMesa = contrato(), ahora = AHORA) {
  const buscar = new OperacionDouble<Query, readonly JsonObject[]>();
  const confirmar = new ConfirmarDouble();
  const controller = new TablePickerController(c, {
    buscar: buscar.fn,
    ...confirmar.puerto,
    ahora: () => ahora,
  });
  return { controller, buscar, confirmar };
}

/**
 * The search is not awaited, because it cannot finish before the double answers. Awaiting
 * responder instead leaves two times listed and none chosen.
 */
async function conMesas() {
  const armado = armar();
  void armado.controller.buscar();
  await armado.buscar.ultima.responder(MESAS);
  return armado;
}

// The largest party is added when the fixed sizes lack it: 7 cuts off 8 and 10 and then appends
// itself, and 12 goes after 10. The start is the smaller of 2 and the maximum, hence 1 when only
// one person fits.
describe('party sizes and the party it starts with', () => {
  it.each<[number, number[], number]>([
    [0, [1, 2, 3, 4, 5, 6, 8, 10], 2],
    [1, [1], 1],
    [7, [1, 2, 3, 4, 5, 6, 7], 2],
    [12, [1, 2, 3, 4, 5, 6, 8, 10, 12], 2],
  ])('max_pax %i offers %j and starts at %i', (maxPax, tamanos, inicio) => {
    const { controller } = armar(contrato({ maxPax }));
    expect(controller.tamanos).toEqual(tamanos);
    expect(controller.estado.pax).toBe(inicio);
    expect(controller.consulta.pax).toBe(inicio);
  });
});

// Whole hours go through the singular or plural form; the rest is rounded to one decimal with a
// comma, so 45 minutes is 0.75 and reads 0,8.
describe('holding time', () => {
  it.each<[number, string | null]>([
    [120, 'La mesa se guarda 2 horas.'],
    [60, 'La mesa se guarda 1 hora.'],
    [90, 'La mesa se guarda 1,5 horas.'],
    [45, 'La mesa se guarda 0,8 horas.'],
    [0, null],
  ])('%i minutes', (durationMinutes, linea) => {
    expect(armar(contrato({ durationMinutes })).controller.lineaDeDuracion).toBe(linea);
  });
});

describe('days', () => {
  it('searches the local date, not the UTC one, late at night or just after midnight', () => {
    const { controller } = armar();
    expect(controller.consulta).toEqual({ date: '2025-03-06', pax: 2, location_id: 'chapinero' });
  });

  // Today is index 0, so the last day is 6 + 13 = 19 March. Fourteen different day numbers show
  // that no day is repeated. The marks are worked out on each call of dias, so the list is read
  // again after choosing.
  it('offers 14 calendar days from "Hoy", the chosen one marked', () => {
    const { controller } = armar();
    const dias = controller.dias();
    expect(dias.map((d) => d.etiqueta).slice(0, 3)).toEqual(['Hoy', 'Mañana', 'sábado 8 de marzo']);
    expect(dias.at(-1)?.etiqueta).toBe('miércoles 19 de marzo');
    expect(new Set(dias.map((d) => d.dia.getDate())).size).toBe(dias.length);
    controller.elegirDia(dias[13].dia);
    expect(controller.consulta.date).toBe('2025-03-19');
    expect(controller.dias().map((d) => d.elegido)).toEqual(dias.map((_, i) => i === 13));
  });
});

describe('searching', () => {
  // A new day searches without keeping the hour, so the choice is cleared as the search starts,
  // before any answer comes.
  it('lists the times with a text id; another day searches again and drops the time chosen', async () => {
    const { controller } = await conMesas();
    expect(controller.estado.mesas.map((m) => m.time)).toEqual(['20:30', '21:00']);
    controller.elegirMesa(MESAS[0].id as string);
    controller.elegirDia(controller.dias()[1].dia);
    expect(controller.estado).toMatchObject({ elegido: null, tarea: { fase: 'buscando' } });
    expect(controller.puedeConfirmar).toBe(false);
  });

  // A change of party size carries the chosen time into the search. The answer is matched by id
  // first, then by time; with only 21:00 returned, 20:30 matches neither and the notice is set.
  it.each<[string, JsonObject[], string | null, string | null]>([
    ['a time still offered stays chosen', MESAS, MESAS[0].id as string, null],
    ['a time gone is said, not dropped silently', [MESAS[1]], null, HORA_YA_NO_LIBRE],
  ])('another party size: %s', async (_caso, respuesta, elegido, error) => {
    const { controller, buscar } = await conMesas();
    controller.elegirMesa(MESAS[0].id as string);
    controller.elegirPax(3);
    expect(buscar.ultima.args).toMatchObject({ pax: 3 });
    // Nothing can be booked under the new party size before its answer.
    expect(controller.puedeConfirmar).toBe(false);
    await buscar.ultima.responder(respuesta);
    expect(controller.estado).toMatchObject({ elegido, error });
  });

  // Two searches are pending and the newer one, for 4 people, is answered first. The late answer
  // for 2 people must not bring 20:30 back.
  it('drops the answer of an older search', async () => {
    const { controller, buscar } = armar();
    void controller.buscar();
    controller.elegirPax(4);
    await buscar.llamadas[1].responder([MESAS[1]]);
    await buscar.llamadas[0].responder(MESAS);
    expect(controller.estado.mesas.map((m) => m.time)).toEqual(['21:00']);
  });

  // The list is emptied along with the error: a time of the previous day left there could be
  // booked under the new day's summary.
  it('a failed search lists nothing, so no time of the older search can be booked', async () => {
    const { controller, buscar } = await conMesas();
    controller.elegirDia(controller.dias()[1].dia);
    await buscar.ultima.fallar(new Error('offline'));
    expect(controller.estado).toMatchObject({
      mesas: [],
      busquedaFallida: true,
      error: 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.',
    });
    expect(controller.puedeConfirmar).toBe(false);
  });

  // The key is left out rather than sent as null. The raw payload does carry a null slot_id, since
  // the check that something is chosen is made in _payloadConfirmable.
  it('without locations sends no location_id', () => {
    const { controller } = armar(contrato({ locations: [] }));
    expect(controller.consulta).toEqual({ date: '2025-03-06', pax: 2 });
    expect(controller.payload).toEqual({ slot_id: null, pax: 2 });
  });
});

describe('summary and payload', () => {
  // The number is an index into MESAS: 0 has an end time, which adds the range, and 1 has none.
  it.each<[string, number, string]>([
    ['with an end time', 0, 'Hoy · 20:30–22:00 · 2 personas'],
    ['without one', 1, 'Hoy · 21:00 · 2 personas'],
  ])('%s', async (_caso, i, resumen) => {
    const { controller, confirmar } = await conMesas();
    expect(controller.resumen).toBe('Elige una hora');
    controller.elegirMesa(MESAS[i].id as string);
    expect(controller.resumen).toBe(resumen);
    void controller._confirmar();
    expect(confirmar.ultima.args).toEqual({
      slot_id: MESAS[i].id,
      pax: 2,
      location_id: 'chapinero',
    });
    // toEqual ignores the order of keys, so the order in the payload is pinned separately.
    expect(Object.keys(confirmar.ultima.args)).toEqual(['slot_id', 'pax', 'location_id']);
  });

  // The answer has to come before the choice: this search began with no time chosen, so its answer
  // sets the choice to null.
  it('one person', async () => {
    const { controller, buscar } = await conMesas();
    controller.elegirPax(1);
    await buscar.ultima.responder(MESAS);
    controller.elegirMesa(MESAS[1].id as string);
    expect(controller.resumen).toBe('Hoy · 21:00 · 1 persona');
  });
});

describe('a failed confirm', () => {
  // The change to 6 people is ignored while the confirm is in flight, so the repeated search still
  // asks for 2. That search keeps the refusal text, which an ordinary one would clear, and
  // confirming stays off until another time is picked.
  it('refused: the refusal stays while the times are searched again, and nothing is chosen', async () => {
    const { controller, buscar, confirmar } = await conMesas();
    controller.elegirMesa(MESAS[0].id as string);
    void controller._confirmar();
    controller.elegirPax(6);
    expect(buscar.llamadas).toHaveLength(1);
    const texto = 'Ese horario ya no está libre. Elige otro.';
    await confirmar.ultima.responder({ tipo: 'fallo', texto, rechazado: true });
    expect(buscar.llamadas).toHaveLength(2);
    expect(buscar.ultima.args).toEqual(buscar.llamadas[0].args);
    expect(controller.estado).toMatchObject({ elegido: null, error: texto });
    await buscar.ultima.responder([MESAS[1]]);
    expect(controller.estado).toMatchObject({ error: texto, tarea: { fase: 'libre' } });
    expect(controller.puedeConfirmar).toBe(false);
  });

  // With no answer the booking may exist, so there is no new search and the text for an uncertain
  // outcome replaces the connection message. Confirming remains possible in this phase.
  it('unheard: the choice stays, so the retry is the same request', async () => {
    const { controller, buscar, confirmar } = await conMesas();
    controller.elegirMesa(MESAS[0].id as string);
    void controller._confirmar();
    await confirmar.ultima.responder({ tipo: 'fallo', texto: 'Sin conexión.', rechazado: false });
    expect(buscar.llamadas).toHaveLength(1);
    expect(controller.estado).toMatchObject({
      elegido: MESAS[0].id,
      error: TEXTO_INCIERTO,
      tarea: { fase: 'incierto' },
    });
    // The choices stay as they were sent while the outcome is unknown.
    controller.elegirPax(6);
    expect(buscar.llamadas).toHaveLength(1);
    void controller._confirmar();
    // Both sends must carry equal arguments; had the party of 6 been accepted in between, the
    // retry would ask for a different booking.
    expect(confirmar.llamadas.map((l) => l.args)).toEqual([
      confirmar.llamadas[0].args,
      confirmar.llamadas[0].args,
    ]);
  });
});
