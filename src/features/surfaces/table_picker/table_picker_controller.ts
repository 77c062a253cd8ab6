// The table picker's state and rules: place, party size, one of the next 14 calendar days and
// a free time, searched again on every change; the confirm and what follows a failed one.

import type { Query } from '../../../core/api/vyla_api';
import { diaLargo, mismoDiaQue, plural } from '../../../core/formato/formato';
import type { JsonObject } from '../../../core/models/json';
import {
  HojaController,
  textoDeEscalar,
  type BuscarItems,
  type ConfirmarAccion,
} from '../hoja_controller';
import { fechaIso } from '../fechas';

export interface ContratoDeMesa {
  readonly locations: readonly JsonObject[];
  readonly maxPax: number;
  readonly durationMinutes: number;
}

export interface TablePickerOperaciones {
  buscar: BuscarItems;
  confirmar: ConfirmarAccion;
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
  readonly cargando: boolean;
  readonly enviando: boolean;
  readonly error: string | null;
  /** The last search failed: what is listed is not an answer for the choices on screen. */
  readonly busquedaFallida: boolean;
}

export const DIAS_OFRECIDOS = 14;
const _TAMANOS_FIJOS = [1, 2, 3, 4, 5, 6, 8, 10] as const;
const _PARTIDA = 2;

export class TablePickerController extends HojaController<TablePickerState> {
  readonly sedes: readonly Sede[];
  readonly tamanos: readonly number[];

  constructor(
    private readonly _contrato: ContratoDeMesa,
    private readonly _operaciones: TablePickerOperaciones,
  ) {
    const sedes = _contrato.locations.flatMap(_leerSede);
    const maximo = _maxPax(_contrato.maxPax);
    super({
      // Never a party the business does not take: with room for one, it starts at one.
      pax: Math.min(_PARTIDA, maximo),
      dia: _operaciones.ahora(),
      sedeId: sedes[0]?.id ?? null,
      elegido: null,
      mesas: [],
      cargando: false,
      enviando: false,
      error: null,
      busquedaFallida: false,
    });
    this.sedes = sedes;
    this.tamanos = _tamanos(maximo);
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
    return !this.estado.enviando && this.mesaElegida !== null;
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
    if (this.estado.enviando) return;
    this._poner({ sedeId: id });
    void this.buscar();
  }

  elegirPax(pax: number): void {
    if (this.estado.enviando) return;
    this._poner({ pax });
    void this.buscar();
  }

  elegirDia(dia: Date): void {
    if (this.estado.enviando) return;
    this._poner({ dia });
    void this.buscar();
  }

  elegirMesa(id: string): void {
    if (this.estado.enviando) return;
    this._poner({ elegido: id });
  }

  /** `conservarError`: the search after a refused confirm leaves the refusal on screen. */
  async buscar(conservarError = false): Promise<void> {
    this._poner({
      cargando: true,
      elegido: null,
      ...(conservarError ? {} : { error: null }),
    });
    // Nothing of an older search stays listed: it could be booked under this summary.
    await this._buscarVigente(
      () => this._operaciones.buscar(this.consulta),
      (items) => ({ mesas: items.flatMap(_leerMesa), cargando: false, busquedaFallida: false }),
      { mesas: [], cargando: false, busquedaFallida: true },
    );
  }

  async confirmar(): Promise<void> {
    if (!this.puedeConfirmar) return;
    const fin = await this._enviar(this._operaciones.confirmar, this.payload);
    // A refusal (the time was taken) is not remembered by the service: offer what is free
    // now. An unheard confirm may have booked: the choice stays, so a retry is the same
    // request.
    if (fin.tipo === 'fallo' && fin.rechazado) void this.buscar(true);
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
