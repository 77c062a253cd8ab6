// The room picker's state and rules: place, stay and guests, the free rooms with their quotes
// for those dates, the summary of the chosen one and the confirm.

import type { Query } from '../../../core/api/vyla_api';
import { plural } from '../../../core/formato/formato';
import { isJsonObject, type JsonObject } from '../../../core/models/json';
import { fechaIso, inicioDelDia } from '../fechas';
import {
  SheetController,
  LIBRE,
  textoDeEscalar,
  type BuscarItems,
  type FinDeEnvio,
  type SheetPort,
} from '../sheet_controller';
import { bloqueada, type Tarea } from '../tarea_de_sheet';

/**
 * Only the locations are read from the contract, still as raw JSON, so a test can pass a bare
 * object with that one list.
 */
export interface ContratoDeHabitaciones {
  readonly locations: readonly JsonObject[];
}

export interface RoomPickerOperaciones extends SheetPort {
  buscar: BuscarItems;
  ahora(): Date;
}

/**
 * Both ends are read by their local calendar day and the time of day is dropped: 31 December at
 * 23:30 counts as 31/12. The order of the two is not checked here.
 */
export interface Estadia {
  readonly entrada: Date;
  readonly salida: Date;
}

export interface Sede {
  readonly id: string;
  readonly name: string;
}

/** A free room as the card and the summary show it; amounts exactly as the service sent them. */
export interface Habitacion {
  readonly id: string;
  readonly name: string;
  readonly capacity: number;
  readonly minNights: string | null;
  /**
   * Taken from the quote, not counted from the chosen dates; null when the room came without one.
   */
  readonly nights: number | null;
  readonly total: string | null;
  readonly deposit: string | null;
  readonly currency: string;
}

export interface RoomPickerState {
  readonly estadia: Estadia | null;
  readonly pax: number;
  readonly sedeId: string | null;
  readonly habitaciones: readonly Habitacion[];
  readonly elegida: string | null;
  readonly tarea: Tarea;
  readonly error: string | null;
}

export const MIN_HUESPEDES = 1;
export const MAX_HUESPEDES = 20;
export const DIAS_RESERVABLES = 365;
const _SIN_VALOR = '—';

export class RoomPickerController extends SheetController<RoomPickerState> {
  readonly sedes: readonly Sede[];

  constructor(
    contrato: ContratoDeHabitaciones,
    primeraPagina: readonly JsonObject[],
    private readonly _operaciones: RoomPickerOperaciones,
  ) {
    const sedes = contrato.locations.flatMap(_leerSede);
    super(
      {
        estadia: null,
        pax: 2,
        sedeId: sedes[0]?.id ?? null,
        habitaciones: primeraPagina.flatMap(_leerHabitacion),
        elegida: null,
        tarea: LIBRE,
        error: null,
      },
      _operaciones,
    );
    this.sedes = sedes;
  }

  /** First and last day the range picker offers. */
  limites(): { desde: Date; hasta: Date } {
    const hoy = inicioDelDia(this._operaciones.ahora());
    // Both days can be chosen: from 1 March 2025 the last one is 1 March 2026.
    return { desde: hoy, hasta: inicioDelDia(hoy, DIAS_RESERVABLES) };
  }

  /** "Elegir fechas", or "4/3 → 9/3". */
  get textoDeFechas(): string {
    const estadia = this.estado.estadia;
    if (estadia === null) return 'Elegir fechas';
    return `${_corta(estadia.entrada)} → ${_corta(estadia.salida)}`;
  }

  /**
   * Null until a stay is set, and that null is what keeps buscar from sending anything.
   */
  get consulta(): Query | null {
    const { estadia, pax, sedeId } = this.estado;
    if (estadia === null) return null;
    // A business without locations is searched without one.
    const query: Record<string, string | number> = {};
    if (sedeId !== null) query.location_id = sedeId;
    query.check_in = _iso(estadia.entrada);
    query.check_out = _iso(estadia.salida);
    query.pax = pax;
    return query;
  }

  /**
   * Looks the id up in the current list, so an id that is no longer listed gives null and
   * puedeConfirmar turns false.
   */
  get habitacionElegida(): Habitacion | null {
    const { elegida, habitaciones } = this.estado;
    return elegida === null ? null : (habitaciones.find((h) => h.id === elegida) ?? null);
  }

  get resumen(): string {
    return this.estado.elegida === null ? 'Elige una habitación' : this._resumenDeLaElegida();
  }

  private _resumenDeLaElegida(): string {
    const h = this.habitacionElegida;
    const moneda = h?.currency ?? '';
    const anticipo = h?.deposit ?? _SIN_VALOR;
    const total = h?.total ?? _SIN_VALOR;
    // With a currency: "Anticipo COP 870000 de 2.900.000". Without one, its space goes too:
    // "Anticipo — de —".
    return `Anticipo ${moneda === '' ? '' : `${moneda} `}${anticipo} de ${total}`;
  }

  get puedeConfirmar(): boolean {
    const { tarea, estadia } = this.estado;
    if (tarea.fase === 'incierto') return true;
    return tarea.fase === 'libre' && estadia !== null && this.habitacionElegida !== null;
  }

  /**
   * The fallbacks for a missing stay or room are not sent, since confirmar checks puedeConfirmar
   * before it reads this.
   */
  get payload(): JsonObject {
    const { estadia, pax, sedeId, elegida } = this.estado;
    const payload: JsonObject = {
      resource_id: elegida,
      check_in: estadia ? _iso(estadia.entrada) : '',
      check_out: estadia ? _iso(estadia.salida) : '',
      pax,
    };
    if (sedeId !== null) payload.location_id = sedeId;
    return payload;
  }

  elegirFechas(estadia: Estadia): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ estadia });
    void this.buscar();
  }

  cambiarHuespedes(paso: 1 | -1): void {
    const pax = this.estado.pax + paso;
    if (bloqueada(this.estado.tarea) || pax < MIN_HUESPEDES || pax > MAX_HUESPEDES) return;
    this._cambiar({ pax });
    void this.buscar();
  }

  elegirSede(id: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ sedeId: id });
    void this.buscar();
  }

  elegirHabitacion(id: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ elegida: id });
  }

  /** `conservarError`: the search after a refused confirm leaves the refusal on screen. */
  async buscar(conservarError = false): Promise<void> {
    const consulta = this.consulta;
    if (consulta === null) return;
    // Rooms quoted for other dates or guests must not stay listed to be booked.
    await this._buscarVigente(
      () => this._operaciones.buscar(consulta),
      (items) => ({ habitaciones: items.flatMap(_leerHabitacion) }),
      { habitaciones: [] },
      { elegida: null, ...(conservarError ? {} : { error: null }) },
    );
  }

  protected _payloadConfirmable(): JsonObject | null {
    return this.puedeConfirmar ? this.payload : null;
  }

  /**
   * A room the service just refused is not offered again as if free: what is free now is
   * searched. An unanswered confirm may have booked: the choice stays, only it is replayed.
   */
  protected override _despuesDe(fin: FinDeEnvio): void {
    if (fin.tipo === 'rechazado') void this.buscar(true);
  }
}

/** "2025-03-04": the local calendar date. */
function _iso(fecha: Date): string {
  return fechaIso(fecha);
}

/** "4/3", as on the dates button. */
function _corta(fecha: Date): string {
  return `${fecha.getDate()}/${fecha.getMonth() + 1}`;
}

/** The card's subtitle: guests, nights when quoted, and the minimum stay when given. */
export function subtituloDeHabitacion(h: Habitacion): string {
  const partes = [plural(h.capacity, 'huésped', 'huéspedes')];
  if (h.nights !== null) partes.push(plural(h.nights, 'noche', 'noches'));
  if (h.minNights !== null) partes.push(`mínimo ${h.minNights}`);
  return partes.join(' · ');
}

/**
 * Shared with the card, so a missing amount looks the same there as in the summary.
 */
export function sinValor(texto: string | null): string {
  return texto ?? _SIN_VALOR;
}

function _leerSede(json: JsonObject): Sede[] {
  if (typeof json.id !== 'string') return [];
  return [{ id: json.id, name: typeof json.name === 'string' ? json.name : _SIN_VALOR }];
}

/** A room without a text id cannot be chosen, so it is not listed. */
function _leerHabitacion(json: JsonObject): Habitacion[] {
  if (typeof json.id !== 'string') return [];
  const quote = isJsonObject(json.quote) ? json.quote : {};
  // Accepts real numbers only and cuts decimals: 2.9 gives 2, while the text "3" gives null. A
  // capacity that cannot be read becomes 0.
  const numero = (v: unknown) =>
    typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
  return [
    {
      id: json.id,
      name: typeof json.name === 'string' ? json.name : 'Habitación',
      capacity: numero(json.capacity) ?? 0,
      minNights: textoDeEscalar(json.min_nights),
      nights: numero(quote.nights),
      total: textoDeEscalar(quote.total_amount),
      deposit: textoDeEscalar(quote.deposit_amount),
      currency: textoDeEscalar(quote.currency) ?? '',
    },
  ];
}
