/*
 * Renders the checkout sheet inside shell and modal doubles and works it through the texts and
 * button names a customer meets. A test passes mostrar a cart loader and the contract's
 * requirements, and gets back the frame, whose api records the actions sent and whose cerradaCon
 * holds the closing result. Loads and actions are promises, so asentar has to run after mostrar,
 * and again after a press whose answer the test wants to see drawn. Answers for an action or a
 * line change are set up before the press that needs them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomerApiRejection } from '../../../core/api/customer_api';
import { TransportError } from '../../../core/api/vyla_api';
import { dinero } from '../../../core/formato/formato';
import { CartState } from '../../../core/models/customer_orders';
import type { JsonObject } from '../../../core/models/json';
import { SurfacePage } from '../../../core/models/surface_contract';
import { ShellDouble } from '../../../core/ui/shell_double';
import { asentar } from '../sheet_controller_double';
import { SheetFrameDouble, Pendiente } from '../sheet_frame_double';
import { SheetModalDouble } from '../surface_sheet_modal_double';
import { ENTRADAS } from '../surface_entradas';

/**
 * Zone 1 is free and has no minimum; zone 2 costs 4000 and asks for 30000. A cart of 20000
 * therefore passes in the first and falls 10000 short in the second. Only the first payment method
 * carries instructions.
 */
const RESTAURANTE: JsonObject = {
  service_modes: ['delivery', 'pickup', 'dine_in'],
  zones: [
    { id: 1, name: 'Chapinero', fee: 0, eta_minutes: 25, currency: 'COP' },
    { id: 2, name: 'Teusaquillo', fee: 4000, eta_minutes: 35, min_order: 30000, currency: 'COP' },
  ],
  tip_percents: [10, 15],
  payment_methods: [
    { id: 1, label: 'Efectivo', instructions: 'Pagas al recibir.' },
    { id: 2, label: 'Nequi' },
  ],
};

/**
 * Each tuple is product id, quantity and option ids. A line costs 10000 per unit, but the subtotal
 * is passed apart and not added up, so callers must keep the two in step: [7, 2, []] goes with
 * 20000. The items count adds quantities, not lines.
 */
const carrito = (lineas: [number, number, number[]][], subtotal: number) =>
  CartState.fromJson({
    items: lineas.map(([id, quantity, option_ids]) => ({
      product_id: id,
      name: `Plato ${id}${option_ids.length ? ' con opciones' : ''}`,
      quantity,
      line_total: 10000 * quantity,
      currency: 'COP',
      option_ids,
    })),
    totals: { items_count: lineas.reduce((n, l) => n + l[1], 0), subtotal, currency: 'COP' },
  });

/**
 * By default mode, zone and payment are required; a test that passes an empty list leaves the
 * confirm depending on the cart alone.
 */
function mostrar(
  cart: () => Promise<CartState>,
  requires = ['service_mode', 'delivery_zone_id', 'payment_method_id'],
  restaurant = RESTAURANTE,
) {
  const marco = new SheetFrameDouble();
  // Set before render, because the sheet asks for its cart without waiting for a press.
  marco.api.cart = cart;
  const page = SurfacePage.fromEnvelope({
    success: true,
    data: [],
    meta: {
      surface: {
        surface: 'cart_checkout',
        confirm_action: 'cart.checkout',
        interaction_id: 'int-5',
        confirm_requires: requires,
        data_source: { restaurant },
      },
    },
  });
  render(
    <ShellDouble>
      <SheetModalDouble
        entrada={ENTRADAS.cart_checkout}
        args={{ slug: 'la-brasa', page, businessName: 'La Brasa' }}
        marco={marco}
      />
    </ShellDouble>,
  );
  return marco;
}

/**
 * The query throws when no button has that name, so each use also checks the label shown at that
 * moment.
 */
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

test('delivery with a zone and a tip: the button says what is missing until the order is complete', async () => {
  const marco = mostrar(() => Promise.resolve(carrito([[7, 2, []]], 20000)));
  await asentar();
  expect(screen.getByText('Tu pedido')).toBeTruthy();
  expect(screen.getByText('2 unidades')).toBeTruthy();
  // The label names one missing thing at a time, in order: mode, address, zone, the zone's
  // minimum, payment.
  expect(boton('Elige cómo lo quieres')).toBeDisabled();
  fireEvent.press(screen.getByText('A domicilio'));
  expect(boton('Escribe la dirección')).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('¿A dónde lo llevamos?'), 'Calle 63 # 9-42');
  expect(boton('Elige la zona')).toBeDisabled();
  fireEvent.press(screen.getByText(`Teusaquillo · ${dinero(4000, 'COP')}`));
  // The minimum of 30000 less the subtotal of 20000 leaves 10000 to add.
  expect(boton(`Te faltan ${dinero(10000, 'COP')}`)).toBeDisabled();
  // Changing zone lifts the minimum, and the button moves on to the payment.
  fireEvent.press(screen.getByText('Chapinero · gratis'));
  expect(screen.getByText('Unos 25 minutos más de trayecto.')).toBeTruthy();
  expect(boton('Elige cómo pagas')).toBeDisabled();
  fireEvent.press(screen.getByText('Nequi'));
  fireEvent.press(screen.getByText('10%'));
  expect(screen.getByText('Propina (10%)')).toBeTruthy();
  // 20000 plus a 10% tip of 2000 and a fee of 0 makes 22000.
  expect(screen.getByText(dinero(22000, 'COP'))).toBeTruthy();
  // A free zone puts no delivery row in the breakdown.
  expect(screen.queryByText('Domicilio')).toBeNull();
  marco.api.respuestasDeAccion.push(() => Promise.resolve({ message: 'Pedido LB-9 confirmado.' }));
  fireEvent.press(boton('Confirmar pedido'));
  await asentar();
  expect(marco.api.acciones[0]).toMatchObject({
    action: 'cart.checkout',
    payload: {
      service_mode: 'delivery',
      delivery_address: 'Calle 63 # 9-42',
      delivery_zone_id: 1,
      tip_percent: 10,
      payment_method_id: 2,
    },
  });
  expect(marco.cerradaCon).toEqual({ message: 'Pedido LB-9 confirmado.' });
});

test('a line change shows its ring, holds every line button and the confirm, then shows the new cart', async () => {
  const marco = mostrar(
    () =>
      Promise.resolve(
        carrito(
          [
            [7, 1, [3]],
            [7, 2, []],
          ],
          30000,
        ),
      ),
    [],
  );
  await asentar();
  // Left open by the test, so the sheet can be examined while the change is still on its way.
  const respuesta = new Pendiente<CartState>();
  const pedidos: unknown[] = [];
  // The same object under another type: assigning through it replaces the method on marco.api
  // itself.
  const api: { updateCart: (slug: string, items: readonly JsonObject[]) => Promise<CartState> } =
    marco.api;
  api.updateCart = (_slug, items) => {
    pedidos.push(items);
    return respuesta.promesa;
  };
  expect(boton('Confirmar pedido')).toBeEnabled();
  fireEvent.press(boton('Quitar Plato 7 con opciones'));
  expect(boton('Confirmar pedido')).toBeDisabled();
  // The pending change belongs to the other line, yet this line's button is held too.
  expect(boton('Uno más de Plato 7')).toBeDisabled();
  fireEvent.press(boton('Uno más de Plato 7'));
  // The second press sent nothing. The first line had quantity 1, so its minus asked for 0.
  expect(pedidos).toEqual([[{ product_id: 7, quantity: 0, option_ids: [3] }]]);
  respuesta.resolver(carrito([[7, 2, []]], 20000));
  await asentar();
  expect(screen.queryByText('Plato 7 con opciones')).toBeNull();
  expect(boton('Uno menos de Plato 7')).toBeEnabled();
  expect(boton('Confirmar pedido')).toBeEnabled();
});

test('the last line removed leaves the empty cart', async () => {
  const marco = mostrar(() => Promise.resolve(carrito([[7, 1, []]], 10000)), []);
  await asentar();
  marco.api.updateCart = () => Promise.resolve(carrito([], 0));
  fireEvent.press(boton('Quitar Plato 7'));
  await asentar();
  expect(screen.getByText('Tu pedido está vacío')).toBeTruthy();
  // Nothing is required in this test, so the empty cart alone disables the confirm.
  expect(boton('Confirmar pedido')).toBeDisabled();
});

test('a failed load shows the empty cart and why', async () => {
  mostrar(() => Promise.reject(new TransportError('network', null, 'x')));
  await asentar();
  expect(screen.getByText('Tu pedido está vacío')).toBeTruthy();
  expect(screen.getByText('No pudimos cargar tu pedido.')).toBeTruthy();
});

test('a required payment without a required mode blocks nothing; a chosen method is sent', async () => {
  const marco = mostrar(
    () => Promise.resolve(carrito([[7, 1, []]], 10000)),
    ['payment_method_id'],
    { payment_methods: RESTAURANTE.payment_methods },
  );
  await asentar();
  expect(screen.queryByText('¿Cómo lo quieres?')).toBeNull();
  expect(boton('Confirmar pedido')).toBeEnabled();
  fireEvent.press(screen.getByText('Efectivo'));
  expect(screen.getByText('Pagas al recibir.')).toBeTruthy();
  fireEvent.press(boton('Confirmar pedido'));
  await asentar();
  // The whole payload is compared: choices that were never offered add no keys with values.
  expect(marco.api.acciones[0].payload).toEqual({ payment_method_id: 1 });
});

test('a checkout refused because the cart changed elsewhere shows the new cart before another confirm', async () => {
  // The opening takes the first cart and the reload after the refusal takes the second. A third
  // load would find the list empty and throw.
  const cargas = [
    () => Promise.resolve(carrito([[7, 1, []]], 10000)),
    () =>
      Promise.resolve(
        carrito(
          [
            [7, 1, []],
            [9, 2, []],
          ],
          30000,
        ),
      ),
  ];
  const marco = mostrar(() => cargas.shift()!(), []);
  marco.api.respuestasDeAccion.push(() =>
    Promise.reject(new CustomerApiRejection('Tu pedido cambió. Revísalo.', 'cart_changed')),
  );
  await asentar();
  fireEvent.press(boton('Confirmar pedido'));
  await asentar();
  expect(screen.getByText('Tu pedido cambió. Revísalo.')).toBeTruthy();
  expect(screen.getByText('Plato 9')).toBeTruthy();
  expect(screen.getByText('3 unidades')).toBeTruthy();
  // The reload does not send the order again by itself; the second action comes from the press
  // below.
  expect(marco.api.acciones).toHaveLength(1);
  fireEvent.press(boton('Confirmar pedido'));
  await asentar();
  expect(marco.api.acciones).toHaveLength(2);
});
