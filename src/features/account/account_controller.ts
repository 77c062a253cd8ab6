// The account screen's actions: unlink a business, sign a device out, see and copy the data,
// delete the account, sign out of this device. Each asks first where it destroys something;
// the dialog on screen is this controller's state. After every wait an action checks that the
// screen is still shown (the controller not disposed) before it draws or navigates.

import { CustomerApiRejection, type CustomerApi } from '../../core/api/customer_api';
import { FALLO_OPERACION_CUENTA } from '../../core/api/texto_de_error';
import type { CustomerDevice } from '../../core/models/customer_session';
import type { LinkedBusiness } from '../../core/models/linked_business';
import type { JsonObject } from '../../core/models/json';
import type { Clipboard } from '../../core/platform/clipboard';
import { Observable } from '../../core/providers/observable';
import { leerExportacion, type Exportacion } from './account_export';
import {
  avisoDeAbiertos,
  avisoDeSalida,
  jsonDeDatos,
  textoDeRetencion,
  type Abiertos,
} from './account_rules';

export type AccountApi = Pick<
  CustomerApi,
  'unlinkBusiness' | 'revokeDevice' | 'dataExport' | 'deletionPolicy' | 'deleteAccount'
>;

export interface AccountCollaborators {
  api: AccountApi;
  /** Reloads the inbox (the linked businesses) without waiting. */
  recargarNegocios(): void;
  /** Marks the devices stale so that they load again. */
  recargarEquipos(): void;
  sesion: { logout(): Promise<void>; cerrarPorSesionInvalida(): Promise<void> };
  /** How many messages of this customer wait unsent. */
  pendientes(): Promise<number>;
  /** The open orders and upcoming appointments; a count that cannot be read is null. */
  abiertos?(): Promise<Abiertos>;
  /** The account is gone and its session closed: the welcome screen says so. */
  cuentaEliminada?(): void;
  clipboard: Clipboard;
  irARaiz(): void;
  snack(texto: string): void;
}

export type FormaDeBoton = 'texto' | 'lleno' | 'peligro';

export type DialogoDeCuenta =
  | {
      readonly tipo: 'confirmar';
      readonly id: number;
      readonly titulo: string;
      readonly lineas: readonly string[];
      readonly cancelar: string;
      readonly aceptar: string;
      readonly forma: FormaDeBoton;
    }
  | {
      readonly tipo: 'datos';
      readonly id: number;
      /** What "Copiar" copies. */
      readonly json: string;
      /** What the page shows, read from the same answer. */
      readonly exportacion: Exportacion;
    };

export interface AccountState {
  readonly dialogo: DialogoDeCuenta | null;
}

export const COPIADO = 'Copiado. Ya puedes pegarlo donde quieras.';

type Pregunta = Omit<Extract<DialogoDeCuenta, { tipo: 'confirmar' }>, 'tipo' | 'id'>;

export class AccountController extends Observable<AccountState> {
  private _siguiente = 0;
  private _respuesta: ((si: boolean) => void) | null = null;

  constructor(private readonly _c: AccountCollaborators) {
    super({ dialogo: null });
  }

  /** The answer to the confirmation on screen; dismissing it is no. */
  responder(id: number, si: boolean): void {
    const dialogo = this.getSnapshot().dialogo;
    if (dialogo?.tipo !== 'confirmar' || dialogo.id !== id) return;
    const responder = this._respuesta;
    this._respuesta = null;
    this._poner({ dialogo: null });
    responder?.(si);
  }

  cerrarDatos(id: number): void {
    const dialogo = this.getSnapshot().dialogo;
    if (dialogo?.tipo === 'datos' && dialogo.id === id) this._poner({ dialogo: null });
  }

  async copiarDatos(id: number): Promise<void> {
    const dialogo = this.getSnapshot().dialogo;
    if (dialogo?.tipo !== 'datos' || dialogo.id !== id) return;
    try {
      await this._c.clipboard.copiar(dialogo.json);
    } catch (error) {
      this._avisar(error);
      return;
    }
    if (this.getSnapshot().dialogo?.id !== id) return;
    this._poner({ dialogo: null });
    this._c.snack(COPIADO);
  }

  async desvincular(negocio: LinkedBusiness): Promise<void> {
    const si = await this._preguntar({
      titulo: `¿Dejar de usar Vyla Chat con ${negocio.name}?`,
      lineas: [
        '• Te seguirá escribiendo por WhatsApp, como antes de instalar la app.',
        '• La conversación no se borra: es el historial que el negocio tiene contigo.',
        '• Puedes volver a entrar cuando quieras.',
      ],
      cancelar: 'Cancelar',
      aceptar: 'Desvincular',
      forma: 'texto',
    });
    if (!si) return;
    try {
      await this._c.api.unlinkBusiness(negocio.slug);
    } catch (error) {
      this._avisar(error);
      return;
    }
    this._c.recargarNegocios();
    if (this.vivo) this._c.snack(`${negocio.name} te escribirá por WhatsApp.`);
  }

  async revocar(equipo: CustomerDevice): Promise<void> {
    const si = await this._preguntar({
      titulo: `¿Cerrar la sesión de ${equipo.etiqueta}?`,
      lineas: ['Ese equipo dejará de tener acceso de inmediato. Tus conversaciones no se borran.'],
      cancelar: 'Cancelar',
      aceptar: 'Cerrar',
      forma: 'lleno',
    });
    if (!si) return;
    try {
      await this._c.api.revokeDevice(equipo.id);
    } catch (error) {
      this._avisar(error);
      return;
    }
    this._c.recargarEquipos();
  }

  async exportar(): Promise<void> {
    let datos: JsonObject;
    try {
      datos = await this._c.api.dataExport();
    } catch (error) {
      this._avisar(error);
      return;
    }
    if (!this.vivo) return;
    this._cerrarPregunta();
    this._poner({
      dialogo: {
        tipo: 'datos',
        id: ++this._siguiente,
        json: jsonDeDatos(datos),
        exportacion: leerExportacion(datos),
      },
    });
  }

  async eliminar(): Promise<void> {
    // Asked together; neither may keep the question from being asked.
    const [politica, abiertos] = await Promise.all([
      this._c.api.deletionPolicy().catch((): JsonObject | null => null),
      (this._c.abiertos?.() ?? Promise.resolve(null)).catch((): Abiertos | null => null),
    ]);
    if (!this.vivo) return;
    const aviso = abiertos === null ? null : avisoDeAbiertos(abiertos);
    const si = await this._preguntar({
      titulo: '¿Eliminar tu cuenta?',
      lineas: [
        ...(aviso === null ? [] : [aviso, '']),
        textoDeRetencion(politica),
        '',
        'Esta acción no se puede deshacer.',
      ],
      cancelar: 'Cancelar',
      aceptar: 'Eliminar',
      forma: 'peligro',
    });
    if (!si) return;
    try {
      await this._c.api.deleteAccount();
    } catch (error) {
      this._avisar(error);
      return;
    }
    // The account is gone on the service: close everything of it here as a dead session does
    // (socket, push rotation, unsent messages, stored session), without a logout request.
    try {
      await this._c.sesion.cerrarPorSesionInvalida();
    } catch (error) {
      this._avisar(error);
      return;
    }
    // Told even with this screen gone: the close itself has already gone to the welcome.
    this._c.cuentaEliminada?.();
    if (this.vivo) this._c.irARaiz();
  }

  /** Signs out at once, unless unsent messages would be lost: then it asks first. */
  async salir(): Promise<void> {
    let pendientes = 0;
    try {
      pendientes = await this._c.pendientes();
    } catch {
      // Unreadable: nothing to count; the close clears the outbox all the same.
    }
    if (!this.vivo) return;
    if (pendientes > 0) {
      const si = await this._preguntar({
        titulo: '¿Salir de este equipo?',
        lineas: [avisoDeSalida(pendientes)],
        cancelar: 'Cancelar',
        aceptar: 'Salir',
        forma: 'peligro',
      });
      if (!si) return;
    }
    try {
      await this._c.sesion.logout();
    } catch (error) {
      this._avisar(error);
      return;
    }
    if (this.vivo) this._c.irARaiz();
  }

  /** The screen is shown: actions may draw and navigate. Returns what its removal calls. */
  montar(): () => void {
    this._revivir();
    return () => this.dispose();
  }

  /** The screen is gone: an open question is answered no, and nothing is drawn any more. */
  override dispose(): void {
    this._cerrarPregunta();
    super.dispose();
  }

  private _preguntar(pregunta: Pregunta): Promise<boolean> {
    if (!this.vivo) return Promise.resolve(false);
    this._cerrarPregunta();
    return new Promise((resolve) => {
      this._respuesta = resolve;
      this._poner({ dialogo: { tipo: 'confirmar', id: ++this._siguiente, ...pregunta } });
    });
  }

  // A question still open when another dialog takes its place is answered no.
  private _cerrarPregunta(): void {
    const responder = this._respuesta;
    this._respuesta = null;
    responder?.(false);
  }

  /** A rejection's own message; anything else, a dead session included, the fallback. */
  private _avisar(error: unknown): void {
    if (!this.vivo) return;
    this._c.snack(error instanceof CustomerApiRejection ? error.message : FALLO_OPERACION_CUENTA);
  }
}
