// The slot picker's state and rules: a service, its free slots grouped by day in the order the
// service sends them, the confirm and what follows a failed one.

import { diaLargo } from '../../../core/formato/formato';
import { parseIsoDateTime, type JsonObject } from '../../../core/models/json';
import {
  SheetController,
  LIBRE,
  textoDeEscalar,
  type BuscarItems,
  type FinDeEnvio,
  type SheetPort,
} from '../sheet_controller';
import { bloqueada, type Tarea } from '../tarea_de_sheet';

export interface ContratoDeCitas {
  readonly services: readonly string[];
}

export interface SlotPickerOperaciones extends SheetPort {
  buscar: BuscarItems;
  ahora(): Date;
}

export interface HoraLibre {
  readonly id: string;
  /** As received: sent back on confirm. */
  readonly date: string;
  readonly time: string;
}

export interface GrupoDelDia {
  readonly date: string;
  readonly titulo: string;
  readonly horas: readonly HoraLibre[];
}

export interface SlotPickerState {
  readonly servicio: string | null;
  readonly elegido: string | null;
  readonly horas: readonly HoraLibre[];
  readonly tarea: Tarea;
  readonly error: string | null;
  readonly busquedaFallida: boolean;
}

export class SlotPickerController extends SheetController<SlotPickerState> {
  constructor(
    private readonly _contrato: ContratoDeCitas,
    private readonly _operaciones: SlotPickerOperaciones,
  ) {
    super(
      {
        servicio: _contrato.services.length === 1 ? _contrato.services[0] : null,
        elegido: null,
        horas: [],
        tarea: LIBRE,
        error: null,
        busquedaFallida: false,
      },
      _operaciones,
    );
  }

  override empezar(): void {
    if (this.buscaAlEmpezar) void this.buscar();
  }

  get servicios(): readonly string[] {
    return this._contrato.services;
  }

  /** Only one service: chosen from the start, and searched once the sheet shows. */
  get buscaAlEmpezar(): boolean {
    return this.estado.servicio !== null;
  }

  get grupos(): readonly GrupoDelDia[] {
    const ahora = this._operaciones.ahora();
    return _porDia(this.estado.horas).map(([date, horas]) => ({
      date,
      titulo: _dia(date, ahora),
      horas,
    }));
  }

  get horaElegida(): HoraLibre | null {
    const { elegido, horas } = this.estado;
    return elegido === null ? null : (horas.find((h) => h.id === elegido) ?? null);
  }

  get resumen(): string {
    return this._resumenElegido();
  }

  private _resumenElegido(): string {
    const hora = this.horaElegida;
    if (hora === null) return 'Elige una hora';
    return `${_dia(hora.date, this._operaciones.ahora())} · ${hora.time}`;
  }

  get puedeConfirmar(): boolean {
    const { tarea, servicio } = this.estado;
    return (
      (tarea.fase === 'libre' && servicio !== null && this.horaElegida !== null) ||
      tarea.fase === 'incierto'
    );
  }

  get payload(): JsonObject {
    const hora = this.horaElegida;
    return { service: this.estado.servicio, date: hora?.date ?? '', time: hora?.time ?? '' };
  }

  elegirServicio(servicio: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ servicio });
    void this.buscar();
  }

  elegirHora(id: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ elegido: id });
  }

  async buscar(conservarError = false): Promise<void> {
    const servicio = this.estado.servicio;
    if (servicio === null) return;
    // The slots of another service or an older search must not stay choosable.
    await this._buscarVigente(
      () => this._operaciones.buscar({ service: servicio }),
      (items) => ({ horas: items.flatMap(_leerHora), busquedaFallida: false }),
      { horas: [], busquedaFallida: true },
      { elegido: null, ...(conservarError ? {} : { error: null }) },
    );
  }

  protected _payloadConfirmable(): JsonObject | null {
    return this.puedeConfirmar ? this.payload : null;
  }

  /**
   * A refusal is not remembered by the service: what is free now is offered again. An
   * unanswered confirm may have booked: the choice stays, and only it is replayed.
   */
  protected override _despuesDe(fin: FinDeEnvio): void {
    if (fin.tipo === 'rechazado') void this.buscar(true);
  }
}

/** Groups in the order their date first occurs, each with its slots in list order. */
function _porDia(horas: readonly HoraLibre[]): [string, HoraLibre[]][] {
  const grupos = new Map<string, HoraLibre[]>();
  for (const hora of horas) {
    const grupo = grupos.get(hora.date);
    if (grupo) grupo.push(hora);
    else grupos.set(hora.date, [hora]);
  }
  return [...grupos];
}

/** A bare date is a local calendar day; a text that is not a date is shown as it is. */
function _dia(date: string, ahora: Date): string {
  const t = parseIsoDateTime(date);
  return t === null ? date : diaLargo(t, ahora);
}

/** A slot without a text id cannot be chosen, so it is not offered. */
function _leerHora(json: JsonObject): HoraLibre[] {
  if (typeof json.id !== 'string') return [];
  return [
    { id: json.id, date: textoDeEscalar(json.date) ?? '', time: textoDeEscalar(json.time) ?? '' },
  ];
}
