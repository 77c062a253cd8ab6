// The table picker's state and rules: place, party size, one of the next 14 calendar days and
// a free time, searched again on every change; the confirm and what follows a failed one.

import type { Query } from '../../../core/api/vyla_api';
import { diaLargo, mismoDiaQue, plural } from '../../../core/formato/formato';
import type { JsonObject } from '../../../core/models/json';
import {
  SheetController,
  LIBRE,
  textoDeEscalar,
  type BuscarItems,
  type FinDeEnvio,
  type SheetPort,
} from '../sheet_controller';
import { bloqueada, type Tarea } from '../tarea_de_sheet';
import { fechaIso } from '../fechas';

export interface ContratoDeMesa {
  readonly locations: readonly JsonObject[];
  readonly maxPax: number;
  readonly durationMinutes: number;
}

export interface TablePickerOperaciones extends SheetPort {
  buscar: BuscarItems;
  ahora(): Date;
}

export interface Sede {
  readonly id: string;
  readonly name: string;
}

export interface MesaLibre {
  readonly id: string;
  readonly time: string;
  readonly endsAt: string | null;
}

export interface DiaOfrecido {
  readonly dia: Date;
  readonly etiqueta: string;
  readonly elegido: boolean;
}

export interface TablePickerState {
  readonly pax: number;
  /** An instant of the chosen local calendar day. */
  readonly dia: Date;
  readonly sedeId: string | null;
  readonly elegido: string | null;
  readonly mesas: readonly MesaLibre[];
  readonly tarea: Tarea;
  readonly error: string | null;
  /** The last search failed: what is listed is not an answer for the choices on screen. */
  readonly busquedaFallida: boolean;
}

export const DIAS_OFRECIDOS = 14;
const _TAMANOS_FIJOS = [1, 2, 3, 4, 5, 6, 8, 10] as const;
const _PARTIDA = 2;
export const HORA_YA_NO_LIBRE = 'Esa hora ya no está libre.';

export class TablePickerController extends SheetController<TablePickerState> {
  readonly sedes: readonly Sede[];
  readonly tamanos: readonly number[];

  constructor(
    private readonly _contrato: ContratoDeMesa,
    private readonly _operaciones: TablePickerOperaciones,
  ) {
    const sedes = _contrato.locations.flatMap(_leerSede);
    const maximo = _maxPax(_contrato.maxPax);
    super(
      {
        // Never a party the business does not take: with room for one, it starts at one.
        pax: Math.min(_PARTIDA, maximo),
        dia: _operaciones.ahora(),
        sedeId: sedes[0]?.id ?? null,
        elegido: null,
        mesas: [],
        tarea: LIBRE,
        error: null,
        busquedaFallida: false,
      },
      _operaciones,
    );
    this.sedes = sedes;
    this.tamanos = _tamanos(maximo);
  }

  override empezar(): void {
    void this.buscar();
  }

  /** "La mesa se guarda 1,5 horas.", or null without a holding time. */
  get lineaDeDuracion(): string | null {
    const minutos = this._contrato.durationMinutes;
    return minutos > 0 ? `La mesa se guarda ${_duracion(minutos)}.` : null;
  }

  /** The next 14 calendar days from today, as drawn now. */
  dias(): readonly DiaOfrecido[] {
    const ahora = this._operaciones.ahora();
    return Array.from({ length: DIAS_OFRECIDOS }, (_, i) => {
      // Local noon of each calendar day: a day of 23 or 25 hours still gives each day once.
      const dia = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + i, 12);
      return { dia, etiqueta: diaLargo(dia, ahora), elegido: mismoDiaQue(dia, this.estado.dia) };
    });
  }

  get mesaElegida(): MesaLibre | null {
    const { elegido, mesas } = this.estado;
    return elegido === null ? null : (mesas.find((m) => m.id === elegido) ?? null);
  }

  get resumen(): string {
    return this._resumen();
  }

  private _resumen(): string {
    const mesa = this.mesaElegida;
    if (mesa === null) return 'Elige una hora';
    const dia = diaLargo(this.estado.dia, this._operaciones.ahora());
    const fin = mesa.endsAt !== null ? `–${mesa.endsAt}` : '';
    return `${dia} · ${mesa.time}${fin} · ${plural(this.estado.pax, 'persona', 'personas')}`;
  }

  get puedeConfirmar(): boolean {
    const { tarea } = this.estado;
    return (tarea.fase === 'libre' && this.mesaElegida !== null) || tarea.fase === 'incierto';
  }

  /** The search query: the chosen day's local calendar date, never the UTC one. */
  get consulta(): Query {
    const { dia, pax, sedeId } = this.estado;
    const query: Record<string, string | number> = { date: fechaIso(dia), pax };
    if (sedeId !== null) query.location_id = sedeId;
    return query;
  }

  get payload(): JsonObject {
    const { elegido, pax, sedeId } = this.estado;
    const payload: JsonObject = { slot_id: elegido, pax };
    if (sedeId !== null) payload.location_id = sedeId;
    return payload;
  }

  // Choices: each of them searches again, also when the chip was already marked. -----------

  elegirSede(id: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ sedeId: id });
    void this.buscar();
  }

  /** Another party size: a time still offered for it stays chosen. */
  elegirPax(pax: number): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ pax });
    void this.buscar(false, true);
  }

  elegirDia(dia: Date): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ dia });
    void this.buscar();
  }

  elegirMesa(id: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ elegido: id });
  }

  /**
   * `conservarError`: the search after a refused confirm leaves the refusal on screen.
   * `conservarHora`: the chosen time stays when the answer still offers it; when it does
   * not, the sheet says so instead of dropping it silently.
   */
  async buscar(conservarError = false, conservarHora = false): Promise<void> {
    const antes = this.mesaElegida;
    const hora = conservarHora ? antes : null;
    // Nothing of an older search stays listed: it could be booked under this summary.
    await this._buscarVigente(
      () => this._operaciones.buscar(this.consulta),
      (items) => {
        const mesas = items.flatMap(_leerMesa);
        if (hora === null) return { mesas, elegido: null, busquedaFallida: false };
        const sigue =
          mesas.find((m) => m.id === hora.id) ?? mesas.find((m) => m.time === hora.time);
        return {
          mesas,
          elegido: sigue?.id ?? null,
          busquedaFallida: false,
          ...(sigue ? {} : { error: HORA_YA_NO_LIBRE }),
        };
      },
      { mesas: [], elegido: null, busquedaFallida: true },
      conservarError ? { elegido: null } : { error: null, ...(hora ? {} : { elegido: null }) },
    );
  }

  protected _payloadConfirmable(): JsonObject | null {
    return this.puedeConfirmar ? this.payload : null;
  }

  /**
   * A refusal (the time was taken) is not remembered by the service: what is free now is
   * offered. An unanswered confirm may have booked: the choice stays, only it is replayed.
   */
  protected override _despuesDe(fin: FinDeEnvio): void {
    if (fin.tipo === 'rechazado') void this.buscar(true);
  }
}

function _maxPax(maxPax: number): number {
  return maxPax >= 1 ? maxPax : 10;
}

/** The fixed sizes up to the largest party, and the largest party itself. */
function _tamanos(maximo: number): number[] {
  const tamanos: number[] = _TAMANOS_FIJOS.filter((n) => n <= maximo);
  if (!tamanos.includes(maximo)) tamanos.push(maximo);
  return tamanos;
}

/** "2 horas", "1 hora", "1,5 horas". */
function _duracion(minutos: number): string {
  if (minutos % 60 === 0) return plural(minutos / 60, 'hora', 'horas');
  return `${(minutos / 60).toFixed(1).replace('.', ',')} horas`;
}

function _leerSede(json: JsonObject): Sede[] {
  return typeof json.id === 'string'
    ? [{ id: json.id, name: textoDeEscalar(json.name) ?? '' }]
    : [];
}

/** A time without a text id cannot be chosen, so it is not offered. */
function _leerMesa(json: JsonObject): MesaLibre[] {
  if (typeof json.id !== 'string') return [];
  return [
    { id: json.id, time: textoDeEscalar(json.time) ?? '', endsAt: textoDeEscalar(json.ends_at) },
  ];
}
