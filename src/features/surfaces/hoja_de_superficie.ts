// What every surface sheet is given by the modal that shows it, and what it may answer.

import type { ComponentType } from 'react';

import type { CustomerApi } from '../../core/api/customer_api';
import type { JsonObject } from '../../core/models/json';
import type { SurfaceArgs } from '../../core/models/surface_contract';
import type { Clock } from '../../core/platform/clock';
import type { UuidSource } from '../../core/platform/uuid';

/** The calls a sheet may make. */
export type ApiDeHojas = Pick<
  CustomerApi,
  'surfaceItems' | 'executeAction' | 'cart' | 'updateCart'
>;

/**
 * What a sheet closes with: nothing (closed or dismissed), the confirmed action's result, or
 * from the product picker an object whose `ask` is the product to ask about.
 */
export type ResultadoDeHoja = JsonObject | null;

/** The modal around one opened sheet. */
export interface MarcoDeHoja {
  readonly api: ApiDeHojas;
  readonly uuid: UuidSource;
  readonly clock: Clock;
  /** The sheet is still up: a late answer after it closed is dropped. */
  mostrada(): boolean;
  /** Closes the sheet with its result; later calls do nothing. */
  cerrar(resultado: ResultadoDeHoja): void;
  /**
   * While a confirm is sent the sheet must not go away (a recorded success would be missed):
   * the backdrop, the drag down and the system's back do nothing until it is released.
   */
  bloquear(bloqueada: boolean): void;
}

export interface PropsDeHoja {
  args: SurfaceArgs;
  marco: MarcoDeHoja;
}

export interface DefinicionDeHoja {
  readonly componente: ComponentType<PropsDeHoja>;
  /**
   * "contenido": as tall as its content up to the limit; "llena": at the limit, for sheets
   * whose list takes the remaining height.
   */
  readonly altura: 'contenido' | 'llena';
}

/** A sheet ready to show: what it is and what it was made with. */
export interface HojaConstruida {
  readonly definicion: DefinicionDeHoja;
  readonly args: SurfaceArgs;
}
