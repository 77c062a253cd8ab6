/*
 * Renders the account screen over a container whose providers are replaced with doubles, then
 * drives it by pressing what a customer would press. Each test calls montar with just the answers
 * it cares about and checks the screen text, the navigation stack, the clipboard or the spies it
 * hands back. Loads are asynchronous, so tests wait with findBy queries or press inside an async
 * act before they assert.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CustomerApiRejection, type CustomerApi } from '../../core/api/customer_api';
import { CustomerDevice, CustomerProfile } from '../../core/models/customer_session';
import { LinkedBusiness } from '../../core/models/linked_business';
import { ClipboardDouble } from '../../core/platform/clipboard_double';
import { Container, override } from '../../core/providers/container';
import { ContainerProvider } from '../../core/providers/react';
import {
  customerApiProvider,
  outboxStoreProvider,
  routerProvider,
  sessionControllerProvider,
} from '../../core/providers/slots';
import { VylaRouter } from '../../core/routing/vyla_router';
import { NavegacionDouble } from '../../core/routing/vyla_router_double';
import type { OutboxStore } from '../../core/outbox/outbox_store';
import type { SessionController } from '../../core/session/session_controller';
import { ShellDouble } from '../../core/ui/shell_double';
import { Mensajero, MensajeroVista } from '../../core/ui/mensajero';
import { bandejaSobre } from '../../core/bandeja/bandeja_double';
import { AccountScreen } from './account_screen';
import { clienteProvider, equiposProvider, portapapelesProvider } from './account_slots';

/**
 * Built from local parts, so the expected 5/3/2025 does not depend on the zone.
 */
const SOL = new LinkedBusiness({
  slug: 'sol',
  name: 'Panadería Sol',
  // 20:00 local on 5 March: the day shown is the local one.
  linkedAt: new Date(2025, 2, 5, 20, 0),
});
/**
 * It has no link date on purpose: the list test counts exactly one "Vinculado el" line.
 */
const NORTE = new LinkedBusiness({ slug: 'norte', name: 'Barbería Norte' });

/**
 * The first device is the current one and has no last-seen date. The second has a blank model, so
 * its name must come from the platform.
 */
const EQUIPOS = [
  new CustomerDevice({
    id: 1,
    platform: 'android',
    model: 'Pixel 8',
    appVersion: '1.0.0',
    isCurrent: true,
  }),
  new CustomerDevice({
    id: 2,
    platform: 'ios',
    model: ' ',
    appVersion: '1.2.1',
    lastSeenAt: new Date(2025, 2, 5, 19, 20),
  }),
];

// A dialog fades out after its last press, on real timers: it ends inside the test, not after.
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400))));

/**
 * negocios is a queue of answers, one per load, and an Error in it makes that load fail. The
 * defaults are built anew on each call, which matters because the queue is consumed as it is read.
 */
function montar({
  negocios = [[SOL, NORTE], [NORTE]] as (LinkedBusiness[] | Error)[],
  equipos = async (): Promise<CustomerDevice[]> => EQUIPOS,
  api = {} as Partial<CustomerApi>,
  cliente = async () =>
    new CustomerProfile({ name: 'Laura Gómez', maskedPhone: '+57 300 *** **67' }),
} = {}) {
  // The stack begins as "/" and "/cuenta", so a test can tell a push on top of the account from a
  // replacement.
  const navegacion = new NavegacionDouble('/');
  navegacion.push('/cuenta');
  const router = new VylaRouter(navegacion);
  const businesses = jest.fn(async () => {
    // The last answer is never removed and repeats from then on. With the defaults, the first load
    // gives both businesses and every later one only NORTE, as a reload after unlinking SOL would.
    const siguiente = negocios.length > 1 ? negocios.shift()! : negocios[0];
    if (siguiente instanceof Error) throw siguiente;
    return siguiente;
  });
  const unlinkBusiness = jest.fn(async () => {});
  // Both ways of ending the session are spied on, so a test can tell which one the screen took.
  const sesion = {
    logout: jest.fn(async () => {}),
    cerrarPorSesionInvalida: jest.fn(async () => {}),
  };
  const clipboard = new ClipboardDouble();
  const mensajero = new Mensajero();
  // The test's own api is spread last, so it can add methods or replace unlinkBusiness. A method
  // that is not given stays undefined, and a test that reaches it must supply it. The outbox is
  // empty, so there are no unsent messages in these tests.
  const container = new Container([
    override(routerProvider, () => router),
    bandejaSobre(businesses),
    override(equiposProvider, equipos),
    override(clienteProvider, cliente),
    override(customerApiProvider, () => ({ unlinkBusiness, ...api }) as unknown as CustomerApi),
    override(sessionControllerProvider, () => sesion as unknown as SessionController),
    override(outboxStoreProvider, () => ({ all: async () => [] }) as unknown as OutboxStore),
    override(portapapelesProvider, () => clipboard),
  ]);
  // render returns before the loads settle, so blocks that depend on data are not on screen yet.
  render(
    <ContainerProvider container={container}>
      <ShellDouble>
        <MensajeroVista mensajero={mensajero}>
          <AccountScreen />
        </MensajeroVista>
      </ShellDouble>
    </ContainerProvider>,
  );
  return { container, navegacion, businesses, unlinkBusiness, sesion, clipboard };
}

describe('AccountScreen', () => {
  it('lists businesses with their local link day and devices with their parts', async () => {
    const t = montar();
    // Waiting for the first business lets the synchronous queries below it find the list already
    // drawn.
    expect(await screen.findByText('Panadería Sol')).toBeTruthy();
    expect(screen.getByText('Vinculado el 5/3/2025')).toBeTruthy();
    expect(screen.getAllByText(/^Vinculado el/)).toHaveLength(1);
    const actual = await screen.findByTestId('equipo-1');
    expect(within(actual).getByText('Este equipo · v1.0.0')).toBeTruthy();
    // The device in use offers no button to close it.
    expect(within(actual).queryByText('Cerrar')).toBeNull();
    const otro = screen.getByTestId('equipo-2');
    expect(within(otro).getByText('iPhone')).toBeTruthy();
    expect(within(otro).getByText('v1.2.1 · visto el 5/3/2025')).toBeTruthy();

    fireEvent.press(screen.getByTestId('negocio-sol'));
    // The chat goes on top of the account, so going back returns here. The route uses the slug,
    // not the name.
    expect(t.navegacion.pila).toEqual(['/', '/cuenta', '/chat/sol']);
  });

  it('says at the top who is signed in', async () => {
    montar();
    const cliente = await screen.findByTestId('cliente');
    expect(within(cliente).getByText('Laura Gómez')).toBeTruthy();
    expect(within(cliente).getByText('+57 300 *** **67')).toBeTruthy();
  });

  it('without a name, the account still shows its number', async () => {
    montar({ cliente: async () => new CustomerProfile({ name: null, maskedPhone: '+57 ***67' }) });
    // A null name is replaced by a general heading, and the block is still drawn.
    expect(within(await screen.findByTestId('cliente')).getByText('Tu cuenta')).toBeTruthy();
  });

  it('unlinks after the confirmation: the business leaves the list and a note says so', async () => {
    const t = montar();
    // This press only opens the dialog. The unlinking waits for the second press, on its confirm
    // button.
    fireEvent.press(await screen.findByLabelText('Dejar de usar Vyla Chat con Panadería Sol'));
    expect(screen.getByText('¿Dejar de usar Vyla Chat con Panadería Sol?')).toBeTruthy();
    // The async act lets the unlink promise and the updates that follow it settle before the
    // checks.
    await act(async () => fireEvent.press(screen.getByText('Desvincular')));
    expect(t.unlinkBusiness).toHaveBeenCalledWith('sol');
    expect(await screen.findByText('Panadería Sol te escribirá por WhatsApp.')).toBeTruthy();
    // queryBy gives null for what is absent, where getBy would throw.
    expect(screen.queryByTestId('negocio-sol')).toBeNull();
    expect(screen.getByTestId('negocio-norte')).toBeTruthy();
  });

  it("shows the blocks' failures in place, each retried on its own", async () => {
    // The device load reads this flag on each call, so it keeps failing until the test turns it
    // on, just before its own retry.
    let equiposListos = false;
    const t = montar({
      negocios: [new CustomerApiRejection('Servicio en pausa.', null), [NORTE]],
      equipos: async () => {
        if (!equiposListos) throw new TypeError('Failed to fetch');
        return EQUIPOS;
      },
    });
    // A rejection from the service shows its own message, while the TypeError of the device load
    // is replaced by a general one.
    expect(await screen.findByText('Servicio en pausa.')).toBeTruthy();
    expect(await screen.findByText('No pudimos cargar tus equipos.')).toBeTruthy();
    // Both buttons are picked up while both blocks are failing, in screen order: businesses first,
    // devices second. After the first retry only one would be left to find.
    const [negocios, equipos] = screen.getAllByText('Reintentar');
    await act(async () => fireEvent.press(negocios));
    expect(await screen.findByText('Barbería Norte')).toBeTruthy();
    expect(screen.getByText('No pudimos cargar tus equipos.')).toBeTruthy();
    equiposListos = true;
    await act(async () => fireEvent.press(equipos));
    expect(await screen.findByText('Pixel 8')).toBeTruthy();
    // One call is the first load and the other its retry, so retrying the devices did not load the
    // businesses again.
    expect(t.businesses).toHaveBeenCalledTimes(2);
  });

  it('shows the data export as a page and copies the JSON itself', async () => {
    const datos = {
      customer: { name: 'Laura', created_at: '2025-03-05T15:00:00Z' },
      orders: [{ business_name: 'Sol', order_number: 'S-1', total: 12500, currency: 'COP' }],
    };
    const t = montar({ api: { dataExport: async () => datos } });
    await act(async () => fireEvent.press(screen.getByText('Ver y copiar mis datos')));
    const pagina = screen.getByTestId('mis-datos');
    expect(within(pagina).getByText('Tus datos')).toBeTruthy();
    // 15:00Z reads as 10:00 only in UTC-5, so this check needs the tests to run in that zone.
    expect(within(pagina).getByText('5/3/2025 10:00')).toBeTruthy();
    expect(within(pagina).getByText('Sol · S-1')).toBeTruthy();
    expect(within(pagina).getByText('COP 12.500')).toBeTruthy();
    // The copy must keep the raw values, such as the total 12500 and the UTC date, although the
    // page shows them formatted.
    const json = JSON.stringify(datos, null, 2);
    // A string query matches the whole text, so this does not pick up "Ver y copiar mis datos".
    await act(async () => fireEvent.press(screen.getByText('Copiar')));
    expect(t.clipboard.texto).toBe(json);
    expect(await screen.findByText('Copiado. Ya puedes pegarlo donde quieras.')).toBeTruthy();
  });

  it('deletes the account through the local close of the session', async () => {
    const deleteAccount = jest.fn(async () => {});
    const t = montar({
      api: {
        // The policy has a retention text of its own, so the dialog must show it rather than the
        // default.
        deletionPolicy: async () => ({ retention: 'Guardamos tus pedidos 5 años.' }),
        deleteAccount,
      },
    });
    await act(async () => fireEvent.press(screen.getByText('Eliminar mi cuenta')));
    expect(screen.getByText('Guardamos tus pedidos 5 años.')).toBeTruthy();
    expect(screen.getByText('Esta acción no se puede deshacer.')).toBeTruthy();
    // Matched as a whole text, this is the dialog's button and not "Eliminar mi cuenta", which
    // only opened it.
    await act(async () => fireEvent.press(screen.getByText('Eliminar')));
    expect(deleteAccount).toHaveBeenCalled();
    expect(t.sesion.cerrarPorSesionInvalida).toHaveBeenCalled();
    // Checking that logout was not called matters as much as the line above: a screen that used
    // both would pass without it.
    expect(t.sesion.logout).not.toHaveBeenCalled();
  });
});
