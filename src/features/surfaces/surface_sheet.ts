// What the modal gives every surface sheet, what a sheet is in the registry, and the calls a
// sheet makes over that frame.

import type { ComponentType } from 'react';

import type { CustomerApi } from '../../core/api/customer_api';
import { CustomerApiRejection } from '../../core/api/customer_api';
import { FALLO_CONEXION } from '../../core/api/texto_de_error';
import type { JsonObject } from '../../core/models/json';
import { SurfacePage, type SurfaceArgs } from '../../core/models/surface_contract';
import type { Clock } from '../../core/platform/clock';
import type { UuidSource } from '../../core/platform/uuid';
import type { BuscarItems, SheetState, SheetController, SheetPort } from './sheet_controller';
import type { SurfaceKey } from './surface_registry';

/** The calls a sheet may make. */
export type SheetApi = Pick<CustomerApi, 'surfaceItems' | 'executeAction' | 'cart' | 'updateCart'>;

/**
 * What a sheet closes with: nothing (closed or dismissed), the confirmed action's result, or
 * from the product picker an object whose `ask` is the product to ask about.
 */
export type SheetResult = JsonObject | null;

/** The modal around one opened sheet. */
export interface SheetFrame {
  readonly api: SheetApi;
  readonly uuid: UuidSource;
  readonly clock: Clock;
  /** Closes the sheet with its result; later calls do nothing. */
  cerrar(resultado: SheetResult): void;
}

export type AnySheetController = SheetController<SheetState>;

/** What a view is drawn with: its controller and the state it last published. */
export interface SheetProps<C, E> {
  readonly controller: C;
  readonly estado: E;
}

/**
 * One sheet of the registry: how its controller is made over the modal's frame, the view that
 * draws it, and its height ("contenido": as tall as its content up to the limit, the view
 * draws itself in a `BottomSheetScrollView`; "llena": at the limit, for a list that takes the
 * remaining height).
 */
export interface SheetEntry<C extends AnySheetController = AnySheetController> {
  create(args: SurfaceArgs, marco: SheetFrame): C;
  readonly View: ComponentType<SheetProps<C, ReturnType<C['getSnapshot']>>>;
  readonly height: 'contenido' | 'llena';
}

/** A sheet ready to show: which one it is and what it was made with. */
export interface BuiltSheet {
  readonly surface: SurfaceKey;
  readonly args: SurfaceArgs;
}

/** The modal of one opened sheet, closed with its result. */
export interface SurfaceSheetModalProps {
  readonly sheet: BuiltSheet;
  alCerrar(resultado: SheetResult): void;
}

/** The confirm of the sheet's contract over the frame. */
export function puertoDe(args: SurfaceArgs, marco: SheetFrame): SheetPort {
  const contract = args.page.contract;
  return {
    enviar: (clave, payload) => {
      const interactionId = contract.interactionId;
      if (interactionId === null || interactionId === '') {
        return Promise.reject(new CustomerApiRejection(FALLO_CONEXION, null));
      }
      return marco.api.executeAction(contract.confirmAction, clave, interactionId, payload);
    },
    nuevaClave: () => marco.uuid.v4(),
    cerrar: (resultado) => marco.cerrar(resultado),
    reloj: marco.clock,
    businessName: args.businessName,
    vencida: () => contract.vencida(marco.clock.now()),
  };
}

/** One page of the sheet's own surface; only its items count. */
export function buscarEn(args: SurfaceArgs, marco: SheetFrame): BuscarItems {
  return async (query) => {
    const sobre = await marco.api.surfaceItems(args.slug, args.page.contract.surface, query);
    return SurfacePage.fromEnvelope(sobre, marco.clock.now()).items;
  };
}
