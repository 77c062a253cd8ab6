/*
 * Renders the menu picker and its option chooser inside the shell double and checks them by the
 * texts, roles and labels a customer meets. The picker goes through its registered entry, so the
 * entry, the controller and the view are exercised together. The chooser's content is rendered
 * directly with fixed choices, which needs no controller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../../core/models/json';
import { SurfacePage } from '../../../core/models/surface_contract';
import { ShellDouble } from '../../../core/ui/shell_double';
import { SheetFrameDouble } from '../sheet_frame_double';
import { ContenidoDeOpciones, precioDeOpcion } from '../partes/hoja_de_opciones';
import { inicialesDe, leerGrupos } from '../partes/opciones';
import { SheetModalDouble } from '../surface_sheet_modal_double';
import { ENTRADAS } from '../surface_entradas';

/**
 * Renders the picker over the given categories; an empty list still yields a valid page, which is
 * how the empty menu is reached.
 */
function sheet(items: JsonObject[]) {
  const marco = new SheetFrameDouble();
  const page = SurfacePage.fromEnvelope({
    success: true,
    data: items,
    meta: { surface: { surface: 'menu_picker', interaction_id: 'i' } },
  });
  render(
    <ShellDouble>
      <SheetModalDouble
        entrada={ENTRADAS.menu_picker}
        args={{ slug: 's', page, businessName: 'Brasa' }}
        marco={marco}
      />
    </ShellDouble>,
  );
  return marco;
}

test('an empty menu says so', () => {
  sheet([]);
  expect(screen.getByRole('heading', { name: 'Carta' })).toBeTruthy();
  expect(screen.getByText('La carta está vacía')).toBeTruthy();
});

// Pressing the unavailable dish must leave the bar hidden, since the bar is drawn only once there
// is a line. Two taps on the soup then make one line of quantity 2, hence "2 platos" and 2 × 12000
// = 24.000.
test('dishes: "Hoy no hay" for unavailable ones; the bar appears with the first dish, singular', () => {
  sheet([
    {
      items: [
        { id: 1, name: 'Sopa', price: 12000, currency: 'COP' },
        { id: 2, name: 'Arepa', price: 8500, in_stock: false },
      ],
    },
  ]);
  expect(screen.getByText('Otros')).toBeTruthy();
  expect(screen.getByText('Hoy no hay')).toBeTruthy();
  expect(screen.queryByText('Añadir al pedido')).toBeNull();
  fireEvent.press(screen.getByLabelText('Arepa, hoy no hay'));
  expect(screen.queryByText('Añadir al pedido')).toBeNull();
  fireEvent.press(screen.getByLabelText('Añadir Sopa'));
  expect(screen.getByText('1 plato')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Añadir Sopa'));
  expect(screen.getByText('2 platos')).toBeTruthy();
  expect(screen.getByText('COP 24.000')).toBeTruthy();
});

test('the chooser: the mandatory mark, signed prices, and the button naming what is missing', () => {
  const plato = { name: 'Bandeja', price: 32000, currency: 'COP' };
  // The first group asks for exactly one option, so it is mandatory and its option is a radio; the
  // second sets no limits, so its option is a checkbox.
  const grupos = leerGrupos([
    {
      id: 1,
      name: 'Acompañante',
      min_select: 1,
      max_select: 1,
      options: [{ id: 11, name: 'Arroz' }],
    },
    { id: 2, name: 'Extras', options: [{ id: 21, name: 'Sin sal', price_delta: -1500 }] },
  ]);
  render(
    <ShellDouble>
      <ContenidoDeOpciones
        plato={plato}
        grupos={grupos}
        elegidas={inicialesDe(grupos)}
        alternar={() => {}}
        alCerrar={() => {}}
      />
    </ShellDouble>,
  );
  expect(screen.getByText('Obligatorio')).toBeTruthy();
  // The sign is the typographic minus, U+2212, written as an escape because it is easily mistaken
  // for a hyphen, which would not match.
  expect(screen.getByText('\u2212 COP 1.500')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Arroz' })).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Sin sal' })).toBeTruthy();
  expect(precioDeOpcion(2000, 'COP')).toBe('+ COP 2.000');
});
