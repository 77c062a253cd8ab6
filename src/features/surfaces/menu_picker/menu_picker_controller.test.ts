/*
 * Checks the menu picker's rules without rendering: how raw items become dishes, when two taps
 * share a line, and what confirming sends. A page envelope goes through the real parser into a
 * controller whose port is built on a frame double. The tests then read the controller's state, or
 * the action that the double's api recorded.
 */
import type { JsonObject } from '../../../core/models/json';
import { SurfacePage } from '../../../core/models/surface_contract';
import { puertoDe } from '../surface_sheet';
import { SheetFrameDouble } from '../sheet_frame_double';
import { mismasOpciones, totalDeLineas, MenuPickerController } from './menu_picker_controller';

function carta(items: JsonObject[]) {
  const marco = new SheetFrameDouble();
  const page = SurfacePage.fromEnvelope({
    success: true,
    data: items,
    meta: {
      surface: { surface: 'menu_picker', confirm_action: 'cart.add_items', interaction_id: 'i' },
    },
  });
  // The same args go to the controller and to its port, so both work on one page.
  const args = { slug: 's', page, businessName: 'S' };
  return { marco, c: new MenuPickerController(args, puertoDe(args, marco)) };
}

/**
 * Option 3 carries no price delta and option 5 adds 1000, so a 3000 dish costs 4000 with both.
 */
const grupos: JsonObject[] = [{ id: 1, options: [{ id: 3 }, { id: 5, price_delta: 1000 }] }];

// The last row has equal lengths and every id of the first list is in the second; only comparing
// the sorted lists position by position tells 3, 3 from 3, 5.
test.each<[number[], number[], boolean]>([
  [[5, 3], [3, 5], true],
  [[3], [3, 5], false],
  [[], [], true],
  [[3, 3], [3, 5], false],
])('mismasOpciones(%j, %j) is %s', (a, b, esperado) => {
  expect(mismasOpciones(a, b)).toBe(esperado);
});

test('reading: unnamed categories, dishes out of stock, priced as text or without an id', () => {
  const { c } = carta([
    {
      items: [
        { id: 1, name: 'Sopa', price: 9000 },
        { id: 2, name: 'Arepa', price: 8500, in_stock: false },
        { id: 3, name: 'Jugo', price: '7000' },
        { id: 'x', name: 'Raro', price: 1000 },
        { id: 4, name: 'Agua' },
        { id: 5, name: 'Pan', price: null },
        'no es un plato',
      ],
    },
  ]);
  expect(c.carta[0].name).toBe('Otros');
  // Seven entries give six dishes: the bare string is filtered out, while the dish with a text id
  // stays listed but unavailable.
  expect(c.carta[0].platos.map((p) => [p.name, p.disponible])).toEqual([
    ['Sopa', true],
    ['Arepa', false],
    ['Jugo', false],
    ['Raro', false],
    // A missing price is 0, not a dish that is not there today.
    ['Agua', true],
    ['Pan', true],
  ]);
  expect(c.carta[0].platos[4].price).toBe(0);
});

test('lines merge by dish and options; the chooser closed with nothing adds nothing; confirm sends them', async () => {
  const { c, marco } = carta([
    {
      name: 'Platos',
      items: [
        { id: 1, name: 'Sopa', price: 12000, currency: 'COP' },
        { id: 2, name: 'Pollo', price: 3000, currency: 'COP', option_groups: grupos },
      ],
    },
  ]);
  const [sopa, pollo] = c.carta[0].platos;
  c._anadir(sopa);
  c._anadir(sopa);
  c._anadir(pollo);
  // The dish has option groups, so the tap opens the chooser and adds no line yet.
  expect(c.getSnapshot().eligiendo).toBe(pollo);
  // A dish tapped while the chooser is up is not added.
  c._anadir(sopa);
  c.alElegir(null);
  c._anadir(pollo);
  c.alElegir({ optionIds: [5, 3], unitPrice: 4000 });
  c._anadir(pollo);
  c.alElegir({ optionIds: [3, 5], unitPrice: 4000 });
  c._anadir(pollo);
  c.alElegir({ optionIds: [3], unitPrice: 3000 });
  const lineas = c.getSnapshot().lineas;
  // The second choice, 3 and 5, raises the quantity of the existing line, which keeps the order
  // first chosen, 5 and 3.
  expect(lineas.map((l) => [l.productId, l.optionIds, l.quantity])).toEqual([
    [1, [], 2],
    [2, [5, 3], 2],
    [2, [3], 1],
  ]);
  expect(totalDeLineas(lineas)).toBe(24000 + 8000 + 3000);
  await c._confirmar();
  expect(marco.api.acciones[0].payload).toEqual({
    items: [
      { product_id: 1, quantity: 2 },
      { product_id: 2, quantity: 2, option_ids: [5, 3] },
      { product_id: 2, quantity: 1, option_ids: [3] },
    ],
  });
});

test('the total is a real number, rounded only when shown', () => {
  // 12000 plus twice 3500.5 is 19001; rounding the unit price to 3501 first would give 19002.
  expect(
    totalDeLineas([
      { productId: 1, name: '', unitPrice: 12000, currency: '', optionIds: [], quantity: 1 },
      { productId: 2, name: '', unitPrice: 3500.5, currency: '', optionIds: [], quantity: 2 },
    ]),
  ).toBe(19001);
});
