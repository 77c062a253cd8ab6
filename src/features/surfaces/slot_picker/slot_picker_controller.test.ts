/*
 * Drives the slot picker's controller without a view, over doubles for its search and its confirm
 * that a test answers by hand, so state can be checked between a request and its answer. `armar`
 * builds the controller on a fixed clock and `hora` makes raw slots as the service would send
 * them. Day grouping is tested first, then the service choice and the searches it starts, then the
 * confirm, which starts from the chosen slot that `elegida` prepares. A service has to be chosen
 * before there is a search to answer.
 */
import type { Query } from '../../../core/api/vyla_api';
import type { JsonObject } from '../../../core/models/json';
import { ConfirmarDouble, horaDeOtraFechaUtc, OperacionDouble } from '../sheet_controller_double';
import { SlotPickerController } from './slot_picker_controller';

// Thursday 6 March, local; its UTC date is another day in whichever zone the tests run in.
// West of UTC, "2025-03-06" read as UTC midnight would also be the 5th.
const AHORA = horaDeOtraFechaUtc(2025, 2, 6);

/**
 * Two services by default, so nothing is chosen at the start and a test picks one itself.
 * `empezar` is not called here, so the search double has no calls until a test causes one.
 */
function armar(services: string[] = ['Consulta general', 'Odontología']) {
  const buscar = new OperacionDouble<Query, readonly JsonObject[]>();
  const confirmar = new ConfirmarDouble();
  const controller = new SlotPickerController(
    { services },
    { buscar: buscar.fn, ...confirmar.puerto, ahora: () => AHORA },
  );
  return { controller, buscar, confirmar };
}

/**
 * `date` is `unknown` so that a row can pass null, which `_leerHora` turns into the empty text.
 */
const hora = (id: string, date: unknown, time = '09:00'): JsonObject =>
  ({ id, date, time }) as JsonObject;

describe('grouping by day', () => {
  // Each row gives the raw items and the expected headings with their slot ids. With the clock on
  // 6 March, 2025-03-07 is headed "Mañana" and 2025-03-08 by its full date. In the first row `c`
  // joins `a` although `b` lies between them, because a date keeps the place where it first
  // occurred.
  it.each<[string, JsonObject[], [string, string[]][]]>([
    [
      'in the order each date first occurs, slots in list order',
      [hora('a', '2025-03-07'), hora('b', '2025-03-08'), hora('c', '2025-03-07', '10:00')],
      [
        ['Mañana', ['a', 'c']],
        ['sábado 8 de marzo', ['b']],
      ],
    ],
    ['a bare date is a local day', [hora('a', '2025-03-06')], [['Hoy', ['a']]]],
    [
      'a text that is not a date is its own heading; no date is the empty one',
      [hora('a', 'pronto'), hora('b', null), hora('c', 'pronto')],
      [
        ['pronto', ['a', 'c']],
        ['', ['b']],
      ],
    ],
    ['slots without a text id are left out', [{ id: 3, date: '2025-03-07' }], []],
  ])('%s', async (_caso, items, grupos) => {
    const { controller, buscar } = armar();
    controller.elegirServicio('Odontología');
    // `elegirServicio` starts the search without waiting for it, so `horas` stays empty until this
    // answer is in.
    await buscar.ultima.responder(items);
    expect(controller.grupos.map((g) => [g.titulo, g.horas.map((h) => h.id)])).toEqual(grupos);
  });
});

describe('services', () => {
  // Only a list of exactly one service is chosen beforehand; none and two both start with null,
  // and `buscaAlEmpezar` follows from that.
  it.each<[string[], string | null]>([
    [['Pediatría'], 'Pediatría'],
    [[], null],
    [['Pediatría', 'Odontología'], null],
  ])('%j starts with %p chosen', (services, servicio) => {
    const { controller } = armar(services);
    expect([controller.estado.servicio, controller.buscaAlEmpezar]).toEqual([
      servicio,
      servicio !== null,
    ]);
  });

  it('searches by the chosen service, again when chosen again, and drops older answers', async () => {
    const { controller, buscar } = armar();
    // With no service chosen, `buscar` returns before it reaches the port, hence no calls.
    void controller.buscar();
    expect(buscar.llamadas).toHaveLength(0);
    controller.elegirServicio('Consulta general');
    controller.elegirServicio('Odontología');
    expect(buscar.llamadas.map((l) => l.args)).toEqual([
      { service: 'Consulta general' },
      { service: 'Odontología' },
    ]);
    // The newer search is answered first on purpose. Answered in the order they were sent, the
    // list would end as `o` even if late answers were not dropped.
    await buscar.llamadas[1].responder([hora('o', '2025-03-07')]);
    await buscar.llamadas[0].responder([hora('c', '2025-03-07')]);
    expect(controller.estado.horas.map((h) => h.id)).toEqual(['o']);
  });

  it('a failed search lists nothing of another service', async () => {
    const { controller, buscar } = armar();
    controller.elegirServicio('Consulta general');
    await buscar.ultima.responder([hora('c', '2025-03-07')]);
    // A slot is chosen first so that the failed search has both a list and a choice to clear.
    controller.elegirHora('c');
    controller.elegirServicio('Odontología');
    await buscar.ultima.fallar(new Error('offline'));
    expect(controller.estado).toMatchObject({ horas: [], elegido: null, busquedaFallida: true });
    // The service is still set, but with `horas` empty `horaElegida` is null, and that keeps the
    // confirm off.
    expect(controller.puedeConfirmar).toBe(false);
  });
});

describe('summary, payload and a failed confirm', () => {
  // Leaves one search made and `x` chosen. The second slot, `y`, is the one still offered after
  // `x` is refused.
  async function elegida() {
    const armado = armar();
    armado.controller.elegirServicio('Odontología');
    await armado.buscar.ultima.responder([
      hora('x', '2025-03-07', '10:30'),
      hora('y', '2025-03-08'),
    ]);
    armado.controller.elegirHora('x');
    return armado;
  }

  it('sums up the choice and sends the service with the slot as received', async () => {
    const { controller, confirmar } = await elegida();
    expect(controller.resumen).toBe('Mañana · 10:30');
    void controller._confirmar();
    expect(confirmar.ultima.args).toEqual({
      service: 'Odontología',
      date: '2025-03-07',
      time: '10:30',
    });
    // `toEqual` ignores key order and keys whose value is undefined, so the keys are checked on
    // their own; the slot's id must not be among them.
    expect(Object.keys(confirmar.ultima.args)).toEqual(['service', 'date', 'time']);
  });

  it('refused: the refusal stays while the slots are fetched again, nothing chosen', async () => {
    const { controller, confirmar, buscar } = await elegida();
    void controller._confirmar();
    // `rechazado: true` makes `_despuesDe` call `buscar(true)`, so a second search is already
    // waiting when this returns. That flag keeps the refusal text, which a plain search would
    // clear.
    await confirmar.ultima.responder({
      tipo: 'fallo',
      texto: 'Ya no está libre.',
      rechazado: true,
    });
    expect(buscar.ultima.args).toEqual({ service: 'Odontología' });
    await buscar.ultima.responder([hora('y', '2025-03-08')]);
    expect(controller.estado).toMatchObject({ elegido: null, error: 'Ya no está libre.' });
    expect(controller.resumen).toBe('Elige una hora');
  });

  it('unheard: the same slot stays chosen and nothing is searched', async () => {
    const { controller, confirmar, buscar } = await elegida();
    void controller._confirmar();
    await confirmar.ultima.responder({ tipo: 'fallo', texto: 'Sin conexión.', rechazado: false });
    // The one call is the search made in `elegida`. An unanswered confirm must not start another,
    // since a new search would drop the chosen slot.
    expect(buscar.llamadas).toHaveLength(1);
    expect(controller.estado).toMatchObject({ elegido: 'x', tarea: { fase: 'incierto' } });
    // The `incierto` phase is enough by itself to allow a confirm, which is what lets the same
    // booking be sent again.
    expect(controller.puedeConfirmar).toBe(true);
  });
});
