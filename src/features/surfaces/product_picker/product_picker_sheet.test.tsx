/*
 * Draws the product picker inside doubles of the shell and the sheet frame, and checks it by what
 * is on screen. Each test describes a surface and its items, which are read through the same
 * envelope parsing as a real page, then presses controls by their accessible names. What leaves
 * the picker is read from the returned frame: the confirm payload from its recorded actions, and
 * the closing result. All tests run on fake timers, which are drained before real ones return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../../core/models/json';
import { SurfacePage } from '../../../core/models/surface_contract';
import { ShellDouble } from '../../../core/ui/shell_double';
import { asentar } from '../sheet_controller_double';
import { SheetFrameDouble } from '../sheet_frame_double';
import { SheetModalDouble } from '../surface_sheet_modal_double';
import { ENTRADAS } from '../surface_entradas';

/**
 * `surface` is spread after the defaults, so a test names just the fields it cares about. `meta`
 * is spread last and holds what sits beside the surface, such as `expires_at`.
 */
function sheet(surface: JsonObject, items: JsonObject[], meta: JsonObject = {}) {
  const marco = new SheetFrameDouble();
  const page = SurfacePage.fromEnvelope({
    success: true,
    data: items,
    meta: {
      surface: { surface: 'product_picker', interaction_id: 'i', ...surface },
      ...meta,
    },
  });
  render(
    <ShellDouble>
      <SheetModalDouble
        entrada={ENTRADAS.product_picker}
        args={{ slug: 's', page, businessName: 'Mercado' }}
        marco={marco}
      />
    </ShellDouble>,
  );
  return marco;
}

// The search field and the list finish drawing on timers: on fake timers they run inside the
// test, not in the gap after it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Several rounds, because a timer that runs may set another, and one round runs only those
  // already pending. This must come before the return to real timers, which would leave the fake
  // ones unrun.
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('without search or categories: no field, no strip; an out-of-stock item still offers "Preguntar"', () => {
  sheet({}, [
    { id: 1, name: 'Café', price: '38.000', currency: 'COP', stock: 0 },
    { id: 2, name: 'Té', price: 9500, currency: 'COP' },
  ]);
  expect(screen.getByRole('heading', { name: 'Mercado' })).toBeTruthy();
  expect(screen.queryByPlaceholderText('Buscar')).toBeNull();
  expect(screen.queryByText('Todas')).toBeNull();
  expect(screen.getByText('Sin existencias')).toBeTruthy();
  expect(screen.getByText('COP 9500')).toBeTruthy();
  expect(screen.getByLabelText('Café').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByLabelText('Preguntar por Café')).toBeTruthy();
  expect(screen.getByText('Marca lo que quieras pedir')).toBeTruthy();
});

test('quantities: plus stops at the maximum with its note; the summary and confirm follow the marks', async () => {
  const marco = sheet(
    {
      selection: { quantity: true },
      search: { enabled: true },
      data_source: { categories: [{ id: 3, name: 'Café' }] },
    },
    [
      { id: 1, name: 'Geisha', max_quantity: 1 },
      { id: 2, name: 'Agotado', max_quantity: 0 },
      // Out of stock says that, and only that.
      { id: 3, name: 'Sin nada', max_quantity: 0, stock: 0 },
    ],
  );
  expect(screen.getByPlaceholderText('Buscar')).toBeTruthy();
  expect(screen.getByText('Todas')).toBeTruthy();
  // A maximum of 0 already shows the note.
  expect(screen.getAllByText('Es todo lo que queda')).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('Uno más de Geisha'));
  // Geisha reaches 1 of 1 and joins Agotado, which stands at 0 of 0. The third product is also at
  // its maximum, but being out of stock hides its note.
  expect(screen.getAllByText('Es todo lo que queda')).toHaveLength(2);
  expect(screen.getByText('1 unidad · 1 producto')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  expect(marco.api.acciones[0].payload).toEqual({ items: [{ product_id: 1, quantity: 1 }] });
  await asentar();
});

test('an empty page shows the empty state; an expired contract labels the button', () => {
  sheet({}, [], { expires_at: '2000-01-01T00:00:00Z' });
  expect(screen.getByText('No encontramos productos')).toBeTruthy();
  // Expired on arrival: the device's clock is not trusted, the service decides.
  expect(screen.getByRole('button', { name: 'Confirmar' })).toBeTruthy();
});

test('closing with a mark asks with the singular', () => {
  const marco = sheet({}, [{ id: 1, name: 'Té' }]);
  fireEvent.press(screen.getByLabelText('Té'));
  fireEvent.press(screen.getByLabelText('Cerrar'));
  expect(screen.getByText('¿Descartar tu selección?')).toBeTruthy();
  expect(screen.getByText(/Tienes 1 producto marcado sin/)).toBeTruthy();
  fireEvent.press(screen.getByText('Seguir'));
  // Undefined means the sheet was not closed; the null further down means it closed without a
  // result.
  expect(marco.cerradaCon).toBeUndefined();
  fireEvent.press(screen.getByLabelText('Cerrar'));
  fireEvent.press(screen.getByText('Descartar'));
  expect(marco.cerradaCon).toBeNull();
});
