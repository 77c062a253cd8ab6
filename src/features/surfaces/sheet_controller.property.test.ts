/*
 * Plays random sequences of searches, line changes, confirms, replays and closes against a sheet
 * controller, then checks rules that must hold in whatever order the answers arrive. A small
 * concrete controller supplies the payload, and its calls stay pending until a later step settles
 * them. The port double records each confirm sent, and the assertions read that record once the
 * sequence ends. A second, fixed scenario pins how a payload gets its earlier key back.
 */
import * as fc from 'fast-check';

import { CustomerApiRejection } from '../../core/api/customer_api';
import { TransportError } from '../../core/api/vyla_api';
import type { JsonObject } from '../../core/models/json';
import { SheetController, LIBRE, type SheetState } from './sheet_controller';
import { OperacionDouble, SheetPortDouble, type Llamada } from './sheet_controller_double';

interface TestSheetState extends SheetState {
  readonly cantidad: number;
  readonly items: readonly JsonObject[];
}

/** A sheet with a list to search, one line to change and a payload that follows the line. */
class SheetModalDouble extends SheetController<TestSheetState> {
  readonly busquedas = new OperacionDouble<string, readonly JsonObject[]>();
  readonly cambios = new OperacionDouble<number, number>();

  constructor(readonly puerto: SheetPortDouble) {
    super({ cantidad: 1, items: [], tarea: LIBRE, error: null }, puerto);
  }

  /**
   * The promise is dropped because only a later step settles the search; waiting here would stall
   * the sequence.
   */
  buscar(texto: string): void {
    void this._buscarVigente(
      () => this.busquedas.fn(texto),
      (items) => ({ items }),
      { items: [] },
    );
  }

  /**
   * The quantity comes from the answer, not the argument, and a failure leaves it as it was. When
   * the controller refuses the change, no call is recorded.
   */
  cambiar(cantidad: number): void {
    void this._cambiarLinea(
      'linea',
      async () => ({ cantidad: await this.cambios.fn(cantidad) }),
      () => ({}),
    );
  }

  /**
   * Never null, so in these tests only the task in flight can hold a confirm back.
   */
  protected _payloadConfirmable(): JsonObject | null {
    return { items: [{ product_id: 1, quantity: this.estado.cantidad }] };
  }
}

type Paso =
  | { tipo: 'buscar' }
  | { tipo: 'responderBusqueda'; i: number }
  | { tipo: 'cambiar'; cantidad: number }
  | { tipo: 'responderCambio'; i: number }
  | { tipo: 'confirmar' }
  | { tipo: 'responderEnvio'; i: number; como: 'hecho' | 'rechazo' | 'limite' | 'perdida' }
  | { tipo: 'repetir' }
  | { tipo: 'cerrar' };

/**
 * Indexes run from 0 to 4, and one past the waiting calls makes its step do nothing. Only three
 * quantities exist, so payloads recur often within 40 steps.
 */
const paso: fc.Arbitrary<Paso> = fc.oneof(
  fc.constant<Paso>({ tipo: 'buscar' }),
  fc.nat(4).map<Paso>((i) => ({ tipo: 'responderBusqueda', i })),
  fc.integer({ min: 1, max: 3 }).map<Paso>((cantidad) => ({ tipo: 'cambiar', cantidad })),
  fc.nat(4).map<Paso>((i) => ({ tipo: 'responderCambio', i })),
  fc.constant<Paso>({ tipo: 'confirmar' }),
  fc
    .record({
      i: fc.nat(4),
      como: fc.constantFrom(
        'hecho' as const,
        'rechazo' as const,
        'limite' as const,
        'perdida' as const,
      ),
    })
    .map<Paso>((r) => ({ tipo: 'responderEnvio', ...r })),
  fc.constant<Paso>({ tipo: 'repetir' }),
  fc.constant<Paso>({ tipo: 'cerrar' }),
);

/** Each call is answered once; an answer picks among the calls still waiting. */
function pendientes<A, R>(op: OperacionDouble<A, R>, hechas: Set<Llamada<A, R>>) {
  // Call order is kept: with three calls and the first answered, index 0 is the second.
  return op.llamadas.filter((l) => !hechas.has(l));
}

// Each run builds its own port and sheet, so no state leaks between sequences. FC_RUNS overrides
// the default of 300 runs.
test('any interleaving: one success at most, no confirm during a line change, one key per payload, no close while sending', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(paso, { maxLength: 40 }), async (pasos) => {
      const puerto = new SheetPortDouble();
      const sheet = new SheetModalDouble(puerto);
      // One set serves all three operations because calls are compared by identity; the casts only
      // bridge their types.
      const hechas = new Set<Llamada<unknown, unknown>>();
      const cambiosAlEnviar: number[] = [];
      // Wrapped to count the unanswered line changes at the very moment a confirm leaves, which
      // the final state could not show.
      const enviar = puerto.enviar;
      puerto.enviar = (clave, payload) => {
        cambiosAlEnviar.push(pendientes(sheet.cambios, hechas as never).length);
        return enviar(clave, payload);
      };

      for (const p of pasos) {
        switch (p.tipo) {
          case 'buscar':
            sheet.buscar('x');
            break;
          case 'responderBusqueda': {
            const l = pendientes(sheet.busquedas, hechas as never)[p.i];
            if (l) {
              hechas.add(l as never);
              await l.responder([{ id: 1 }]);
            }
            break;
          }
          case 'cambiar':
            sheet.cambiar(p.cantidad);
            break;
          case 'responderCambio': {
            const l = pendientes(sheet.cambios, hechas as never)[p.i];
            if (l) {
              hechas.add(l as never);
              await l.responder(l.args);
            }
            break;
          }
          case 'confirmar':
            // Not awaited, since it ends only when a later step answers. The request itself is
            // recorded before the call returns.
            void sheet._confirmar();
            await Promise.resolve();
            break;
          case 'responderEnvio': {
            const l = pendientes(puerto.envios, hechas as never)[p.i];
            if (!l) break;
            hechas.add(l as never);
            if (p.como === 'hecho') await l.responder({ ok: true });
            else if (p.como === 'rechazo') await l.fallar(new CustomerApiRejection('No.', null));
            else if (p.como === 'limite')
              await l.fallar(new TransportError('receive_timeout', null, 'x'));
            else await l.fallar(new TypeError('network'));
            break;
          }
          case 'repetir':
            // Fires a waiting replay whatever its delay; with no timer set, nothing happens.
            await puerto.reloj.correr();
            break;
          case 'cerrar': {
            // Checked one way only: a close may also be refused for another reason, such as a
            // running line change.
            const enVuelo = pendientes(puerto.envios, hechas as never).length > 0;
            const cerro = sheet.cerrar();
            if (enVuelo) expect(cerro).toBe(false);
            break;
          }
        }
      }

      // At most one success shown, and only one close of any kind.
      expect(puerto.cierres).toBeLessThanOrEqual(1);
      // No confirm went while a line change ran.
      expect(cambiosAlEnviar.every((n) => n === 0)).toBe(true);
      // Equal payloads always carry the same key; different payloads never share one.
      const porPayload = new Map<string, string>();
      const porClave = new Map<string, string>();
      for (const { args } of puerto.envios.llamadas) {
        // Plain stringify is enough here because the double writes its keys in one fixed order.
        const huella = JSON.stringify(args.payload);
        // On first sight the fallback compares the key with itself, so only repeats are tested.
        expect(porPayload.get(huella) ?? args.clave).toBe(args.clave);
        expect(porClave.get(args.clave) ?? huella).toBe(huella);
        porPayload.set(huella, args.clave);
        porClave.set(args.clave, huella);
      }
      // One request at most on its way at any time.
      expect(pendientes(puerto.envios, hechas as never).length).toBeLessThanOrEqual(1);
      sheet.dispose();
    }),
    { numRuns: Number(process.env.FC_RUNS ?? 300) },
  );
});

test('A, then B, then A again: A goes under its first key', async () => {
  const puerto = new SheetPortDouble();
  const sheet = new SheetModalDouble(puerto);
  // Quantities 2, 1, 2 should travel under keys k1, k2, k1.
  for (const cantidad of [2, 1, 2]) {
    sheet.cambiar(cantidad);
    await sheet.cambios.ultima.responder(cantidad);
    void sheet._confirmar();
    // A refusal is a definite answer, so the next confirm builds a new payload; an unknown outcome
    // would resend the old one.
    await puerto.envios.ultima.fallar(new CustomerApiRejection('Esa hora ya no está.', null));
  }
  const claves = puerto.envios.llamadas.map((l) => l.args.clave);
  expect(claves[2]).toBe(claves[0]);
  expect(claves[1]).not.toBe(claves[0]);
});
