/*
 * Runs one sample export through leerExportacion and checks the page model that comes back: the
 * heading, the sections, their rows and their nested blocks. The result is computed once and
 * shared, so the tests only read it and can run in any order. The fixture has a record for each
 * way a value can be shown, and the expected clock times hold only in UTC-5.
 */
import { leerExportacion, type BloqueDeDatos } from './account_export';

// The tests run in Bogotá (UTC-5).
const EXPORTACION = {
  exported_at: '2025-03-05T19:30:00Z',
  customer: {
    public_id: 'cus_1',
    name: 'Laura Gómez',
    phone: '+573001234567',
    created_at: '2025-01-10T15:00:00Z',
  },
  businesses: [
    {
      slug: 'la-brasa',
      name: 'La Brasa',
      linked_at: '2025-02-01T14:00:00Z',
      messages: [
        { at: '2025-03-01T17:05:00Z', from: 'tú', text: 'Hola' },
        { at: '2025-03-01T17:06:00Z', from: 'negocio', text: '' },
      ],
    },
  ],
  orders: [
    {
      id: 7,
      order_number: 'LB-0007',
      status: 'delivered',
      subtotal: 66000,
      delivery_fee: 4000,
      tip: 9900,
      total: 79900,
      currency: 'COP',
      business_name: 'La Brasa',
      items: [
        {
          product_id: 3,
          product_name: 'Pollo entero',
          quantity: 1,
          line_total: 66000,
          currency: 'COP',
          option_ids: [4],
          options: [{ id: 4, name: 'Papas' }],
        },
      ],
      scheduled_for: '2025-03-02',
      service_mode: 'pickup',
      kind: 'restaurant',
    },
  ],
  appointments: [],
  plans: [{ plan_name: 'Café cada semana', status: 'paused', unit_label: 'bolsa' }],
  devices: [{ id: 1, platform: 'android', model: 'Navegador Chrome', is_current: true }],
  unknown_key: 2.5,
};

/**
 * The cast hides the undefined that find gives for a title no section has, so a renamed heading
 * shows up as a failed comparison or a TypeError on its rows.
 */
const seccion = (secciones: readonly BloqueDeDatos[], titulo: string) =>
  secciones.find((s) => s.titulo === titulo) as BloqueDeDatos;

describe('the data export as a page', () => {
  // This runs while the suite is being registered, before any test starts, so an exception here
  // stops the whole group.
  const { cuando, secciones } = leerExportacion(EXPORTACION);

  it('heads its sections in Spanish, in the order the service wrote them', () => {
    expect(cuando).toBe('Exportados el 5/3/2025 14:30');
    // Datos comes first although unknown_key is last in the fixture: loose top-level values are
    // gathered into one section ahead of the rest. The others keep the fixture's key order, and
    // exported_at is taken out beforehand.
    expect(secciones.map((s) => s.titulo)).toEqual([
      'Datos',
      'Tus datos',
      'Negocios',
      'Pedidos',
      'Citas',
      'Planes',
      'Equipos',
    ]);
    // A key the app does not know still shows, under its own name.
    expect(seccion(secciones, 'Datos').filas).toEqual([{ etiqueta: 'Unknown key', valor: '2,5' }]);
  });

  it('writes dates and amounts as the app does, and leaves internal ids out', () => {
    // public_id gets no row because keys ending in _id are hidden. 15:00Z less five hours gives
    // 10:00.
    expect(seccion(secciones, 'Tus datos').filas).toEqual([
      { etiqueta: 'Nombre', valor: 'Laura Gómez' },
      { etiqueta: 'Teléfono', valor: '+573001234567' },
      { etiqueta: 'Creado el', valor: '10/1/2025 10:00' },
    ]);
    const [pedido] = seccion(secciones, 'Pedidos').bloques;
    expect(pedido.titulo).toBe('La Brasa · LB-0007');
    // The status wording is chosen by the record's shape: order_number marks an order.
    // scheduled_for is a bare ten-character day, so no hour follows it.
    expect(pedido.filas).toEqual([
      { etiqueta: 'Número', valor: 'LB-0007' },
      { etiqueta: 'Estado', valor: 'Entregado' },
      { etiqueta: 'Subtotal', valor: 'COP 66.000' },
      { etiqueta: 'Envío', valor: 'COP 4.000' },
      { etiqueta: 'Propina', valor: 'COP 9.900' },
      { etiqueta: 'Total', valor: 'COP 79.900' },
      { etiqueta: 'Negocio', valor: 'La Brasa' },
      { etiqueta: 'Programado para', valor: '2/3/2025' },
      { etiqueta: 'Modo de entrega', valor: 'Para recoger' },
    ]);
    // The same status key takes the plan wording here, because this record has unit_label and no
    // order_number, service or time.
    expect(seccion(secciones, 'Planes').bloques[0].filas).toContainEqual({
      etiqueta: 'Estado',
      valor: 'En pausa',
    });
    const [productos] = pedido.bloques;
    // Each option has only a name besides its hidden id, so the list shrinks to one row. The
    // currency is read from the item itself, not from the order around it.
    expect(productos.bloques[0]).toEqual({
      titulo: 'Pollo entero',
      filas: [
        { etiqueta: 'Producto', valor: 'Pollo entero' },
        { etiqueta: 'Cantidad', valor: '1' },
        { etiqueta: 'Total de la línea', valor: 'COP 66.000' },
        { etiqueta: 'Opciones', valor: 'Papas' },
      ],
      bloques: [],
    });
    expect(seccion(secciones, 'Equipos').bloques[0].filas).toEqual([
      { etiqueta: 'Plataforma', valor: 'Android' },
      { etiqueta: 'Modelo', valor: 'Navegador Chrome' },
      { etiqueta: 'Este equipo', valor: 'Sí' },
    ]);
  });

  it('reads messages as lines of who, when and what, and an empty list as a heading', () => {
    const [negocio] = seccion(secciones, 'Negocios').bloques;
    expect(negocio.filas).toEqual([
      { etiqueta: 'Nombre', valor: 'La Brasa' },
      { etiqueta: 'Vinculado el', valor: '1/2/2025 09:00' },
    ]);
    // The count in the title belongs to message lists only. 17:05Z reads as 12:05, and an empty
    // text gets a placeholder so its line is kept.
    expect(negocio.bloques).toEqual([
      {
        titulo: 'Mensajes (2)',
        filas: [
          { etiqueta: 'tú · 1/3/2025 12:05', valor: 'Hola' },
          { etiqueta: 'negocio · 1/3/2025 12:06', valor: '(sin texto)' },
        ],
        bloques: [],
      },
    ]);
    // An empty list returns before its elements are looked at, so the heading has no count.
    expect(seccion(secciones, 'Citas')).toEqual({ titulo: 'Citas', filas: [], bloques: [] });
  });
});
