/*
 * Runs the account controller against recording doubles, with no screen or network. The setup
 * builds a fresh controller whose fake collaborators append to one shared list of calls, so a test
 * can check both which collaborators ran and in what order. Actions that ask first stay pending
 * until answered, so the tests start them without awaiting, let the promise queue drain, read the
 * dialog from the controller's snapshot, answer it and then compare calls and notices. Failures
 * are injected by replacing individual fakes, and screen removal is played by disposing the
 * controller.
 */
import { CustomerApiRejection } from '../../core/api/customer_api';
import { FALLO_OPERACION_CUENTA } from '../../core/api/texto_de_error';
import { SessionRevokedException } from '../../core/api/vyla_api';
import { CustomerDevice } from '../../core/models/customer_session';
import { LinkedBusiness } from '../../core/models/linked_business';
import { ClipboardDouble } from '../../core/platform/clipboard_double';
import {
  AccountController,
  type AccountApi,
  type AccountCollaborators,
  COPIADO,
  type DialogoDeCuenta,
} from './account_controller';
import { RETENCION_SIN_CARGAR } from './account_rules';

const SOL = new LinkedBusiness({ slug: 'sol', name: 'Panadería Sol' });
/**
 * The model is a single space, so the device has no usable name of its own; the sign-out test
 * expects the title to say "iPhone" instead.
 */
const TABLET = new CustomerDevice({ id: 7, platform: 'ios', model: ' ' });

/**
 * An immediate runs after the promise callbacks already queued, so a chain of fakes that resolve
 * at once has gone as far as it can: to the open question or to its end. It would not wait for a
 * timer or real I/O.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Overrides are spread last and win. A replaced fake no longer writes to the call list unless it
 * does so itself, and `extra` swaps a whole collaborator: passing `sesion` replaces both of its
 * functions, not one.
 */
function setup(
  api: Partial<AccountApi> = {},
  pendientes = 0,
  extra: Partial<AccountCollaborators> = {},
) {
  const llamadas: string[] = [];
  // Builds an async fake that notes its call and resolves to a fixed value. Arguments are part of
  // the note: `unlinkBusiness` with "sol" is recorded as "unlinkBusiness(sol)", while a call
  // without arguments leaves just the name. The note is written as soon as the fake is called, so
  // the list keeps call order.
  const anotar =
    <T>(nombre: string, valor: T) =>
    async (...args: unknown[]) => {
      llamadas.push(args.length ? `${nombre}(${args.join(',')})` : nombre);
      return valor;
    };
  const clipboard = new ClipboardDouble();
  const snacks: string[] = [];
  const c: AccountCollaborators = {
    api: {
      unlinkBusiness: anotar('unlinkBusiness', undefined),
      revokeDevice: anotar('revokeDevice', 1),
      dataExport: anotar('dataExport', { customer: { name: 'Laura' }, devices: [] }),
      deletionPolicy: anotar('deletionPolicy', { retention: 'Guardamos 5 años.' }),
      deleteAccount: anotar('deleteAccount', undefined),
      ...api,
    },
    recargarNegocios: () => llamadas.push('recargarNegocios'),
    recargarEquipos: () => llamadas.push('recargarEquipos'),
    sesion: {
      logout: anotar('logout', undefined),
      cerrarPorSesionInvalida: anotar('cerrarPorSesionInvalida', undefined),
    },
    pendientes: async () => pendientes,
    clipboard,
    irARaiz: () => llamadas.push('irARaiz'),
    snack: (t) => snacks.push(t),
    ...extra,
  };
  const cuenta = new AccountController(c);
  // Throws when nothing is on screen, so a test fails at the step that expected a dialog, and the
  // callers get a non-null type.
  const dialogo = (): DialogoDeCuenta => {
    const d = cuenta.getSnapshot().dialogo;
    if (!d) throw new Error('no dialog on screen');
    return d;
  };
  // Answers with the id now on screen, because the controller ignores any other id, then lets the
  // resumed action run on to its end.
  const responder = async (si: boolean) => {
    cuenta.responder(dialogo().id, si);
    await settle();
  };
  return { cuenta, llamadas, snacks, clipboard, dialogo, responder };
}

describe('AccountController', () => {
  it.each([
    ['desvincular', (c: AccountController) => c.desvincular(SOL)],
    ['revocar', (c: AccountController) => c.revocar(TABLET)],
    ['eliminar', (c: AccountController) => c.eliminar()],
  ])('%s: cancelling, or leaving the screen, calls nothing', async (_, accion) => {
    const t = setup();
    // Not awaited: the action's promise settles after the answer, so awaiting it here would hang
    // the test.
    void accion(t.cuenta);
    await settle();
    await t.responder(false);
    expect(t.cuenta.getSnapshot().dialogo).toBeNull();
    // Second round on the same controller: this time the question is left open and disposal itself
    // has to answer it with no.
    void accion(t.cuenta);
    await settle();
    t.cuenta.dispose();
    await settle();
    // The deletion reads its policy before it asks, so that call is expected even when the person
    // cancels; anything else in the list would be an action that ran without consent.
    expect(t.llamadas.filter((l) => l !== 'deletionPolicy')).toEqual([]);
  });

  it('unlinks after asking, reloads the inbox and says the business will use WhatsApp', async () => {
    const t = setup();
    void t.cuenta.desvincular(SOL);
    await settle();
    expect(t.dialogo()).toMatchObject({
      titulo: '¿Dejar de usar Vyla Chat con Panadería Sol?',
      lineas: [
        '• Te seguirá escribiendo por WhatsApp, como antes de instalar la app.',
        '• La conversación no se borra: es el historial que el negocio tiene contigo.',
        '• Puedes volver a entrar cuando quieras.',
      ],
      cancelar: 'Cancelar',
      aceptar: 'Desvincular',
    });
    await t.responder(true);
    // The whole list is compared, so this also proves the reload comes after the unlink and
    // happens once.
    expect(t.llamadas).toEqual(['unlinkBusiness(sol)', 'recargarNegocios']);
    expect(t.snacks).toEqual(['Panadería Sol te escribirá por WhatsApp.']);
  });

  it('signs a device out by its name and reloads the devices', async () => {
    const t = setup();
    void t.cuenta.revocar(TABLET);
    await settle();
    expect(t.dialogo()).toMatchObject({
      titulo: '¿Cerrar la sesión de iPhone?',
      lineas: ['Ese equipo dejará de tener acceso de inmediato. Tus conversaciones no se borran.'],
      aceptar: 'Cerrar',
      forma: 'lleno',
    });
    await t.responder(true);
    expect(t.llamadas).toEqual(['revokeDevice(7)', 'recargarEquipos']);
  });

  // Three kinds of failure: a rejection by the API shows its own message, whereas a revoked
  // session and a network error both show the general text.
  it.each([
    [new CustomerApiRejection('Ese equipo ya no existe.', 'not_found'), 'Ese equipo ya no existe.'],
    [new SessionRevokedException('session_revoked'), FALLO_OPERACION_CUENTA],
    [new TypeError('Failed to fetch'), FALLO_OPERACION_CUENTA],
  ])('reports a failed action (%p) as "%s" and leaves the lists alone', async (error, texto) => {
    const falla = async () => {
      throw error;
    };
    // `falla` records nothing, so the empty call list checked below means that neither reload ran
    // after the failures.
    const t = setup({ unlinkBusiness: falla, revokeDevice: falla, dataExport: falla });
    void t.cuenta.desvincular(SOL);
    await settle();
    await t.responder(true);
    void t.cuenta.revocar(TABLET);
    await settle();
    await t.responder(true);
    // Awaited directly because exporting asks no question; it ends once the failure has been
    // reported.
    await t.cuenta.exportar();
    expect(t.snacks).toEqual([texto, texto, texto]);
    expect(t.llamadas).toEqual([]);
    expect(t.cuenta.getSnapshot().dialogo).toBeNull();
  });

  it('shows the data as two-space JSON and copies exactly that', async () => {
    const t = setup();
    await t.cuenta.exportar();
    const d = t.dialogo();
    expect(d.tipo).toBe('datos');
    // The check on `tipo` narrows the union so that `json` can be read; the line above has already
    // failed the test if it is another dialog.
    const json = d.tipo === 'datos' ? d.json : '';
    expect(json).toBe('{\n  "customer": {\n    "name": "Laura"\n  },\n  "devices": []\n}');
    await t.cuenta.copiarDatos(d.id);
    expect(t.clipboard.texto).toBe(json);
    expect(t.cuenta.getSnapshot().dialogo).toBeNull();
    expect(t.snacks).toEqual([COPIADO]);
  });

  it('keeps the data open and says so when the clipboard refuses', async () => {
    const t = setup();
    t.clipboard.falla = true;
    await t.cuenta.exportar();
    await t.cuenta.copiarDatos(t.dialogo().id);
    expect(t.dialogo().tipo).toBe('datos');
    expect(t.snacks).toEqual([FALLO_OPERACION_CUENTA]);
  });

  it('shows no data when the screen closed while the export loaded', async () => {
    const t = setup();
    // The promise is kept so that the controller can be disposed while the export is still
    // pending, and then awaited to see what the late answer does.
    const exportar = t.cuenta.exportar();
    t.cuenta.dispose();
    await exportar;
    expect(t.cuenta.getSnapshot().dialogo).toBeNull();
  });

  it('deletes the account and closes the whole session without telling the service', async () => {
    const t = setup();
    void t.cuenta.eliminar();
    await settle();
    expect(t.dialogo()).toMatchObject({
      titulo: '¿Eliminar tu cuenta?',
      lineas: ['Guardamos 5 años.', '', 'Esta acción no se puede deshacer.'],
      aceptar: 'Eliminar',
      forma: 'peligro',
    });
    await t.responder(true);
    // The exact list matters: `logout` is absent, since the account no longer exists on the
    // service, and the local close comes before the navigation.
    expect(t.llamadas).toEqual([
      'deletionPolicy',
      'deleteAccount',
      'cerrarPorSesionInvalida',
      'irARaiz',
    ]);
  });

  it('asks to delete even when the policy did not load, and a refused deletion keeps the session', async () => {
    const t = setup({
      deletionPolicy: async () => {
        throw new TypeError('Failed to fetch');
      },
      deleteAccount: async () => {
        throw new CustomerApiRejection('Tienes un pedido en curso.', 'order_open');
      },
    });
    void t.cuenta.eliminar();
    await settle();
    // No line about open orders precedes the retention text, because this setup supplies no
    // `abiertos` collaborator.
    expect(t.dialogo()).toMatchObject({ lineas: [RETENCION_SIN_CARGAR, '', expect.any(String)] });
    await t.responder(true);
    // Both replaced API fakes record nothing, so an empty list shows that neither the session
    // close nor the navigation was reached.
    expect(t.llamadas).toEqual([]);
    expect(t.snacks).toEqual(['Tienes un pedido en curso.']);
  });

  // Each row gives a name, the reader of open counts and the lines expected before the retention
  // text. With 2 orders and 1 appointment that is the notice plus an empty spacer line; zero
  // counts, or a reader that throws, add no lines at all.
  it.each([
    [
      'open orders and appointments are named first',
      async () => ({ pedidos: 2, citas: 1 }),
      [
        'Tienes 2 pedidos en curso y 1 cita próxima. Si eliminas tu cuenta, dejarás de verlos en la app.',
        '',
      ],
    ],
    ['nothing open names nothing', async () => ({ pedidos: 0, citas: 0 }), []],
    [
      'counts that cannot be read still ask',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      [],
    ],
  ])('deleting: %s', async (_, abiertos, primeras) => {
    const t = setup({}, 0, { abiertos });
    void t.cuenta.eliminar();
    await settle();
    expect(t.dialogo()).toMatchObject({
      lineas: [...primeras, 'Guardamos 5 años.', '', 'Esta acción no se puede deshacer.'],
    });
  });

  it('a deletion that ends with the screen gone still leaves the welcome notice', async () => {
    const avisos: string[] = [];
    const t = setup({}, 0, {
      // Kept in its own list, apart from the recorded calls, so the notice can be checked
      // independently of the navigation.
      cuentaEliminada: () => avisos.push('eliminada'),
      sesion: {
        logout: async () => {},
        // The close goes to the welcome screen, which takes the account screen away.
        cerrarPorSesionInvalida: async () => t.cuenta.dispose(),
      },
    });
    void t.cuenta.eliminar();
    await settle();
    await t.responder(true);
    expect(avisos).toEqual(['eliminada']);
    // `irARaiz` is missing because the controller was disposed during the close, and navigation is
    // skipped from then on. The close itself is not listed either, as the replaced session fakes
    // do not record.
    expect(t.llamadas).toEqual(['deletionPolicy', 'deleteAccount']);
  });

  it('a refused deletion leaves no welcome notice', async () => {
    const avisos: string[] = [];
    const t = setup(
      {
        deleteAccount: async () => {
          throw new CustomerApiRejection('Tienes un pedido en curso.', 'order_open');
        },
      },
      0,
      { cuentaEliminada: () => avisos.push('eliminada') },
    );
    void t.cuenta.eliminar();
    await settle();
    await t.responder(true);
    expect(avisos).toEqual([]);
  });

  it('signs out at once with nothing unsent', async () => {
    const t = setup();
    // With zero pending messages no question opens, so the action can be awaited to its end.
    await t.cuenta.salir();
    expect(t.cuenta.getSnapshot().dialogo).toBeNull();
    expect(t.llamadas).toEqual(['logout', 'irARaiz']);
  });

  it('asks before signing out when unsent messages would be lost', async () => {
    // The 2 is the number of unsent messages, which the dialog's line must repeat.
    const t = setup({}, 2);
    void t.cuenta.salir();
    await settle();
    expect(t.dialogo()).toMatchObject({
      titulo: '¿Salir de este equipo?',
      lineas: ['Tienes 2 mensajes sin enviar. Si sales ahora, se perderán.'],
      aceptar: 'Salir',
    });
    await t.responder(false);
    expect(t.llamadas).toEqual([]);
    // The same controller is asked again, which shows that a refusal leaves it able to ask and act
    // later.
    void t.cuenta.salir();
    await settle();
    await t.responder(true);
    expect(t.llamadas).toEqual(['logout', 'irARaiz']);
  });
});
