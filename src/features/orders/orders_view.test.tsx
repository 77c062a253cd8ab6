/*
 * Checks what the orders, appointments and plans pages show, and how the whole orders screen
 * reacts when its orders reload. The first three suites hand a ready AsyncValue straight to a
 * view, so no slot loads and a rerender with another value stands for a reload. The last suite
 * mounts OrdersScreen over a Container whose slots are overridden, so loading, invalidating and
 * the remembered filter work together. Dates are judged against one fixed present wherever the
 * expected text or section depends on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  CartLine,
  CustomerAppointment,
  CustomerOrder,
  CustomerPlan,
  PlanCycle,
  PlanMovement,
  type CustomerOrderInit,
  type CustomerPlanInit,
} from '../../core/models/customer_orders';
import { CustomerApiRejection } from '../../core/api/customer_api';
import { Container, override, type AsyncValue } from '../../core/providers/container';
import { ContainerProvider } from '../../core/providers/react';
import { routerProvider } from '../../core/providers/slots';
import { VylaRouter } from '../../core/routing/vyla_router';
import { NavegacionDouble } from '../../core/routing/vyla_router_double';
import { ShellDouble } from '../../core/ui/shell_double';
import { CitasView } from './citas_view';
import { OrdersScreen } from './orders_screen';
import { citasProvider, pedidosProvider, planesProvider } from './orders_slots';
import { PedidosView } from './pedidos_view';
import { PlanesView } from './planes_view';

/**
 * Months count from 0 in this constructor, so this is 12 March 2025 at 15:00 local time. A date of
 * 13 March therefore has to read as "mañana", whatever day the tests run on.
 */
const AHORA = new Date(2025, 2, 12, 15, 0, 0);

/**
 * Wraps a list as a finished load with no reload under way, the state in which a page draws its
 * rows or, for an empty list, its empty text.
 */
const datos = <T,>(valor: readonly T[]): AsyncValue<readonly T[]> => ({
  estado: 'datos',
  valor,
  recargando: false,
});

/**
 * The given fields are spread last, so they win over these defaults. Orders made without an
 * orderNumber all share "P-1"; a test that looks a row up by its testID has to give that order a
 * number of its own.
 */
function pedido(init: Partial<CustomerOrderInit>): CustomerOrder {
  return new CustomerOrder({
    orderNumber: 'P-1',
    status: 'pending',
    total: 10000,
    currency: 'COP',
    businessName: 'La Brasa',
    itemsCount: 1,
    items: [],
    ...init,
  });
}

/**
 * The defaults describe an active plan with 5 units left, 3 consumed and no movements. A test
 * states only the fields its expectations depend on, and those replace the defaults.
 */
function plan(init: Partial<CustomerPlanInit> = {}): CustomerPlan {
  return new CustomerPlan({
    businessName: 'Mercado Andino',
    status: 'active',
    unitLabel: 'control',
    unitsBalance: 5,
    unitsConsumedCycle: 3,
    movements: [],
    ...init,
  });
}

/**
 * Null in both fields means that no filter is chosen. The two mocks are created once and shared by
 * the tests that spread this object, so a test that wants to count their calls should pass its
 * own.
 */
const sinFiltro = {
  estado: null,
  negocio: null,
  alElegirEstado: jest.fn(),
  alElegirNegocio: jest.fn(),
};

/**
 * The returned rerender replaces the whole tree, including ShellDouble. Tests that use it must
 * wrap the view in ShellDouble again, or the root would change type and the rows would lose their
 * open state.
 */
function conTema(nodo: React.ReactElement) {
  return render(<ShellDouble>{nodo}</ShellDouble>);
}

describe('orders page', () => {
  // Three mixes of orders: one in progress and one closed gives both headings, closed ones alone
  // go under the page's general heading, and a single open one keeps "EN CURSO" with no history
  // heading.
  it.each([
    [
      [pedido({ status: 'pending' }), pedido({ status: 'delivered' })],
      ['EN CURSO', 'HISTORIAL'],
    ],
    [[pedido({ status: 'delivered' }), pedido({ status: 'cancelled' })], ['TUS PEDIDOS']],
    [[pedido({ status: 'ready' })], ['EN CURSO']],
  ])('heads the sections of %# as %j', (lista, encabezados) => {
    conTema(<PedidosView pedidos={datos(lista)} {...sinFiltro} alRecargar={jest.fn()} />);
    // Comparing the whole array checks the order of the headings as well as their text, and fails
    // on an extra one.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(encabezados);
  });

  it('says nothing matches with the chosen business, and keeps the chips to clear it', () => {
    // Each choice matches one order by itself: "entregados" the one from La Brasa, "Mercado" the
    // pending one. Only the two together match nothing, which is the case under test.
    const lista = [
      pedido({ status: 'pending', businessName: 'Mercado' }),
      pedido({ status: 'delivered', businessName: 'La Brasa' }),
    ];
    conTema(
      <PedidosView
        pedidos={datos(lista)}
        {...sinFiltro}
        estado="entregados"
        negocio="Mercado"
        alRecargar={jest.fn()}
      />,
    );
    expect(screen.getByText('No tienes pedidos con Mercado en ese estado.')).toBeTruthy();
    // The query form is needed here, because getAllByRole throws when it finds nothing.
    expect(screen.queryAllByRole('header')).toEqual([]);
    expect(screen.getByLabelText('Filtrar por estado')).toBeTruthy();
    expect(screen.getByLabelText('Filtrar por negocio')).toBeTruthy();
  });

  it('never strands on a state no order is in any more: all orders show, "Todos" chosen', () => {
    // One pending and one delivered order, so "cancelados" below names a state that no order has.
    // The view must then act as if no state were chosen. Both orders also keep the default
    // business.
    const lista = [pedido({ status: 'pending' }), pedido({ status: 'delivered' })];
    conTema(
      <PedidosView
        pedidos={datos(lista)}
        {...sinFiltro}
        estado="cancelados"
        alRecargar={jest.fn()}
      />,
    );
    expect(screen.queryByText('No tienes pedidos en ese estado.')).toBeNull();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'EN CURSO',
      'HISTORIAL',
    ]);
    // A single business offers no business row.
    expect(screen.queryByLabelText('Filtrar por negocio')).toBeNull();
    const filtros = screen.getByLabelText('Filtrar por estado');
    expect(within(filtros).getByRole('button', { name: /Todos/, selected: true })).toBeTruthy();
  });

  it('shows the arrival line of a paid order on its way, lists it in progress, and opens its lines', () => {
    // Only 20 hours after AHORA, but on the next calendar day.
    const manana = new Date(2025, 2, 13, 11, 0);
    const lista = [
      pedido({
        orderNumber: 'MA-7',
        status: 'paid',
        serviceMode: 'pickup',
        scheduledFor: manana,
        itemsCount: 2,
        placedAt: new Date(2025, 2, 12, 9, 5),
        items: [],
      }),
      pedido({ orderNumber: 'MA-8', status: 'delivered', scheduledFor: manana }),
    ];
    conTema(
      <PedidosView pedidos={datos(lista)} {...sinFiltro} ahora={AHORA} alRecargar={jest.fn()} />,
    );
    expect(screen.getByText('Lo recoges mañana')).toBeTruthy();
    // MA-8 has the same scheduledFor but is already delivered, so it must not announce an arrival.
    // Exactly one match proves that its line is left out.
    expect(screen.getAllByText(/^Te llega|^Lo recoges/)).toHaveLength(1);
    // The order was placed on the same day as AHORA, so only the time shows. The 2 comes from
    // itemsCount; the items list of this order is empty.
    expect(screen.getByText('09:05 · 2 unidades')).toBeTruthy();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'EN CURSO',
      'HISTORIAL',
    ]);
    // Searching inside the row keeps the other order's chip and button out of the matches.
    const fila = screen.getByTestId('pedido-MA-7');
    expect(within(fila).getByText('Pagado')).toBeTruthy();
    expect(within(fila).getByTestId('estado-primario')).toBeTruthy();
    fireEvent.press(within(fila).getByRole('button'));
    // The order number is drawn only in the open detail, so finding it proves that the press
    // opened the row.
    expect(within(fila).getByText('Pedido MA-7')).toBeTruthy();
  });

  it('explains what the total holds beyond the lines, and keeps an open row on its order after a reload', () => {
    const linea = (productName: string, lineTotal: number) =>
      new CartLine({
        productId: 1,
        productName,
        quantity: 1,
        lineTotal,
        currency: 'COP',
        optionIds: [],
      });
    // The lines add up to 40000 + 26000 = 66000 against a total of 79900. The remaining 13900 is
    // what the extra line of the open detail must show.
    const brasa = pedido({
      orderNumber: 'LB-1',
      status: 'ready',
      total: 79900,
      items: [linea('Pollo entero', 40000), linea('Papas', 26000)],
    });
    const { rerender } = conTema(
      <PedidosView pedidos={datos([brasa])} {...sinFiltro} ahora={AHORA} alRecargar={jest.fn()} />,
    );
    // A ready order reads in Spanish, in progress.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['EN CURSO']);
    expect(within(screen.getByTestId('pedido-LB-1')).getByText('Listo')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('pedido-LB-1')).getByRole('button'));
    expect(screen.getByText('Envío, propina y otros')).toBeTruthy();
    expect(screen.getByText('COP 13.900')).toBeTruthy();

    // A new order arrives above: the open row is still LB-1's, the new one stays closed.
    const nuevo = pedido({ orderNumber: 'NU-9', status: 'pending', items: [linea('Té', 5000)] });
    // LB-1 moves from the first to the second position. With rows keyed by position, the open
    // state would stay in first place and pass to NU-9.
    rerender(
      <ShellDouble>
        <PedidosView
          pedidos={datos([nuevo, brasa])}
          {...sinFiltro}
          ahora={AHORA}
          alRecargar={jest.fn()}
        />
      </ShellDouble>,
    );
    expect(within(screen.getByTestId('pedido-LB-1')).getByText('Pedido LB-1')).toBeTruthy();
    // NU-9 has lines of its own and would show its number if it were open, so a null here means
    // that its row is closed.
    expect(within(screen.getByTestId('pedido-NU-9')).queryByText('Pedido NU-9')).toBeNull();
  });

  it('shows the empty state and a failed load with its own texts', () => {
    const { rerender } = conTema(
      <PedidosView pedidos={datos([])} {...sinFiltro} alRecargar={jest.fn()} />,
    );
    expect(screen.getByText('Todavía no tienes pedidos')).toBeTruthy();
    // A new mock for this render, so the call asserted below can only come from the failed page.
    const alRecargar = jest.fn();
    rerender(
      <ShellDouble>
        <PedidosView
          pedidos={{ estado: 'error', error: new Error('offline'), recargando: false }}
          {...sinFiltro}
          alRecargar={alRecargar}
        />
      </ShellDouble>,
    );
    // The page shows its own fallback text and not the message of the plain Error, "offline".
    expect(screen.getByText('No pudimos cargar tus pedidos.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(alRecargar).toHaveBeenCalled();
  });
});

describe('appointments page', () => {
  it('puts upcoming ones under "Próximas", the rest under "Historial", and shows the no-business line', () => {
    // The second appointment is on 13 March, still ahead of AHORA, yet it belongs to the history
    // because its status is "completada". A future date alone does not make an appointment
    // upcoming.
    const lista = [
      new CustomerAppointment({
        businessName: 'Santa Lucía',
        service: '',
        date: '2025-03-20',
        time: '09:00',
        status: 'confirmada',
      }),
      new CustomerAppointment({
        businessName: 'Santa Lucía',
        service: 'Pediatría',
        date: '2025-03-13',
        time: '10:00',
        status: 'completada',
      }),
    ];
    const sin = { ...sinFiltro, alRecargar: jest.fn(), ahora: AHORA };
    const { rerender } = conTema(<CitasView citas={datos(lista)} {...sin} />);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'PRÓXIMAS',
      'HISTORIAL',
    ]);
    // No service: the business's name is the title, and the subtitle.
    expect(screen.getAllByText('Santa Lucía')).toHaveLength(3);
    // The first appointment is eight days ahead, so its date is written as day and month.
    expect(screen.getByText('20 mar')).toBeTruthy();
    rerender(
      <ShellDouble>
        <CitasView citas={datos(lista.slice(1))} {...sin} />
      </ShellDouble>,
    );
    // Without the upcoming appointment only one section is left, and it takes the general heading
    // in place of "HISTORIAL".
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['TUS CITAS']);
  });
});

describe('plans page', () => {
  // Ten numbered deliveries, more than a card shows, so that the cut can be located by its
  // description.
  const diez = Array.from(
    { length: 10 },
    (_, i) =>
      new PlanMovement({ type: 'consumption', amount: -1, description: `Entrega ${i + 1}` }),
  );

  it('shows a paused plan with its chip, its reason, the cycle and only the first six movements', () => {
    // The adjustment goes first, which makes 11 movements. The six shown are the adjustment and
    // "Entrega 1" to "Entrega 5"; "Entrega 6" is the seventh and the first to be cut.
    const p = plan({
      status: 'paused',
      pausedReason: 'Falta el pago de la cuota.',
      unitsBalance: 2.5,
      cycle: new PlanCycle({ number: 7, start: '2025-03-01', end: '2025-03-31' }),
      movements: [new PlanMovement({ type: 'adjustment', amount: 0.5 }), ...diez],
    });
    conTema(<PlanesView planes={datos([p])} ahora={AHORA} alRecargar={jest.fn()} />);
    expect(screen.getByText('En pausa')).toBeTruthy();
    expect(
      within(screen.getByTestId('pausa')).getByText('Falta el pago de la cuota.'),
    ).toBeTruthy();
    // A fraction gets two decimals, and any balance other than exactly 1 takes the plural, hence
    // "2.50" followed by "controles".
    expect(screen.getByTestId('saldo').props.children).toBe('2.50');
    expect(screen.getByText('controles')).toBeTruthy();
    expect(screen.getByText('Consumiste 3 este ciclo')).toBeTruthy();
    expect(screen.getByText('Ciclo 7')).toBeTruthy();
    expect(screen.getByText('Del 1 mar al 31 mar')).toBeTruthy();
    const movimientos = screen.getAllByTestId('movimiento');
    expect(movimientos).toHaveLength(6);
    // This movement has no description, so its raw type takes that place.
    expect(within(movimientos[0]).getByText('adjustment')).toBeTruthy();
    expect(within(movimientos[0]).getByText('+0.50')).toBeTruthy();
    expect(screen.queryByText('Entrega 6')).toBeNull();
  });

  it('shows an active plan without cycle or movements, and a blank pause reason as the general text', () => {
    conTema(
      <PlanesView
        planes={datos([
          plan({ unitsBalance: 1, planName: null }),
          plan({ status: 'paused', pausedReason: '  ', unitsBalance: 0, unitLabel: 'clase' }),
        ])}
        alRecargar={jest.fn()}
      />,
    );
    // Cards come in list order, so the first is the active plan and the second the paused one.
    const [activo, pausado] = screen.getAllByTestId('plan');
    expect(within(activo).queryByText('En pausa')).toBeNull();
    // A balance of 1 keeps the singular, while the 0 of the paused plan gives "clases".
    expect(within(activo).getByText('control')).toBeTruthy();
    expect(within(activo).queryByText(/^Ciclo/)).toBeNull();
    expect(within(activo).queryByText('Movimientos')).toBeNull();
    expect(
      within(pausado).getByText('Tu plan está en pausa. Escríbele al negocio para reactivarlo.'),
    ).toBeTruthy();
    expect(within(pausado).getByText('clases')).toBeTruthy();
  });
});

describe('OrdersScreen', () => {
  // Mounts the screen with one list of orders per load. Each load removes the first list from the
  // array it was given, and once that is used up further loads get an empty list. The mock is
  // returned so that a test can count the loads.
  function montar(cargas: { pedidos: CustomerOrder[][] }) {
    const pedidos = jest.fn(async () => cargas.pedidos.shift() ?? []);
    const container = new Container([
      override(routerProvider, () => new VylaRouter(new NavegacionDouble('/pedidos'))),
      override(pedidosProvider, pedidos),
      override(citasProvider, async () => {
        // Thrown inside an async function, so the slot receives a rejected promise. Its message is
        // expected word for word on the appointments page.
        throw new CustomerApiRejection('Agenda en mantenimiento.', null);
      }),
      override(planesProvider, async () => []),
    ]);
    render(
      <ContainerProvider container={container}>
        <ShellDouble>
          <OrdersScreen />
        </ShellDouble>
      </ContainerProvider>,
    );
    // The test renderer measures nothing, so this event supplies the pager's size by hand.
    fireEvent(screen.getByTestId('paginas'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 700, x: 0, y: 0 } },
    });
    return { container, pedidos };
  }

  it('forgets "En curso" once the reloaded orders have none in progress', async () => {
    // The three loads in turn: one order in progress, none, then one again. The second must drop
    // the "En curso" choice, and the third shows whether it stays dropped.
    const t = montar({
      pedidos: [
        [pedido({ status: 'processing', orderNumber: 'A' }), pedido({ status: 'delivered' })],
        [pedido({ status: 'delivered', orderNumber: 'A' }), pedido({ status: 'delivered' })],
        [pedido({ status: 'processing', orderNumber: 'B' }), pedido({ status: 'delivered' })],
      ],
    });
    // The pages are mounted together and can repeat texts, so every query on the orders stays
    // inside the first one.
    const pedidos = screen.getByTestId('pagina-0');
    // The find form waits for the first load to arrive. The match is case sensitive, so it finds
    // the chip and not the heading "EN CURSO".
    fireEvent.press(await within(pedidos).findByText('En curso'));
    expect(within(pedidos).queryByText('HISTORIAL')).toBeNull();

    // The async act lets the reload settle and the screen draw again before the next expectations
    // run.
    await act(async () => t.container.invalidate(pedidosProvider));
    expect(within(pedidos).queryByText('No tienes pedidos en ese estado.')).toBeNull();
    expect(within(pedidos).getByText('TUS PEDIDOS')).toBeTruthy();

    // Offered again later, the old choice does not come back by itself.
    await act(async () => t.container.invalidate(pedidosProvider));
    // With the "En curso" filter still on, the delivered order and this heading would be hidden,
    // as they were after the press above.
    expect(within(pedidos).getByText('HISTORIAL')).toBeTruthy();
    // One load on mounting and one for each of the two invalidations: pressing the chip filters
    // the list already held and loads nothing.
    expect(t.pedidos).toHaveBeenCalledTimes(3);

    // Each page shows its own slot: a refused appointments load says the service's words.
    expect(
      within(screen.getByTestId('pagina-1')).getByText('Agenda en mantenimiento.'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('pagina-2')).getByText('No tienes ningún plan')).toBeTruthy();
  });
});
