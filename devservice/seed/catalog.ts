// The four demo businesses: what they sell and how they take orders and bookings.

import type { BusinessConfig, BusinessKind, OptionGroup } from '../store/types';

/**
 * A hand-written product that insertBusinesses turns into one products row, filling in nulls and
 * defaults for whatever is left out. Leaving a field out and setting it to zero or false have
 * different results there.
 */
export interface SeedProduct {
  /**
   * A category name, not an id. It is matched exactly against config.categories of the same
   * business; a name that is not listed there gets the next free id, counting from 11. Without a
   * category, both the id and the name are stored as null.
   */
  category?: string;
  /**
   * Must be unique within its business, because Catalogue finds products by this exact text,
   * accents and sizes included. The seeded chats and orders quote these names, so renaming a
   * product used there without changing both places makes the seeding throw.
   */
  name: string;
  description?: string;
  /**
   * In Colombian pesos and before options: each chosen option adds its price_delta to this amount.
   */
  price: number;
  /**
   * Left out, it is stored as null, as for the restaurant's dishes; 0 is kept as a real count of
   * zero.
   */
  stock?: number;
  /**
   * Stored as null when left out. It is set apart from stock: one coffee at the shop has 5 in
   * stock and a maximum of 1.
   */
  maxQuantity?: number;
  /**
   * Only an explicit false is stored as 0; leaving it out stores 1. The flag is not derived from
   * stock, so a product with stock 0 and no flag is still written with in_stock 1.
   */
  inStock?: boolean;
  /**
   * Stored as JSON in the product row, in this order. Left out, it becomes an empty list.
   */
  groups?: OptionGroup[];
}

/**
 * The simple fields go to columns of the businesses table, config goes in as a single JSON text,
 * and products become rows of their own.
 */
export interface SeedBusiness {
  /**
   * The key by which the seeding finds a business again. The lookups there use literal slugs and a
   * cast, so a slug changed only here gives undefined at run time without any type error. The
   * restaurant's fallbackPath repeats its slug as well.
   */
  slug: string;
  name: string;
  /**
   * Also steers the seeded orders: in laurasOrders only a delivery from a 'restaurant' gets a fee
   * and a zone.
   */
  kind: BusinessKind;
  description: string;
  primaryColor: string;
  joinEnabled: boolean;
  /**
   * Passed to nextOrderNumber, by way of the stored row, for each order that is seeded.
   */
  orderPrefix: string;
  /**
   * Has to survive JSON.stringify, because it is stored as text: use plain values, arrays and
   * objects, and expect keys set to undefined to vanish.
   */
  config: BusinessConfig;
  /**
   * The array index is stored as the product's position, so moving an entry changes that value. An
   * empty list is fine, as for the clinic and the hotel.
   */
  products: SeedProduct[];
}

/**
 * One counter numbers groups and options together, so no id is used twice within the catalogue,
 * not even by a group and an option. It advances while this module loads, in the order the groups
 * are written: inserting an option shifts every later id. The seeding therefore picks options by
 * name.
 */
let optionId = 100;
/**
 * Builds one option group and gives ids to it and its options. Each option is a tuple of name,
 * price change and an optional default flag. The price change may be negative: 'Media porción'
 * takes 3500 off a price of 10000, which leaves 6500. Nothing here checks that min, max and the
 * number of options fit together, so the caller must keep them consistent.
 */
function group(
  name: string,
  selection: 'single' | 'multiple',
  min: number,
  max: number | undefined,
  options: [string, number, boolean?][],
): OptionGroup {
  // Incremented before use, so the first group gets 101 rather than 100.
  optionId += 1;
  // Keeps the group's own number while the counter moves on: 'Toppings' stays 101 and its three
  // options become 102, 103 and 104. The next group then starts at 105.
  const id = optionId;
  // An undefined max leaves the max_select key out altogether, which is how a group without an
  // upper limit is written; the 'Sin' group of the ajiaco is one.
  return {
    id,
    name,
    min_select: min,
    ...(max === undefined ? {} : { max_select: max }),
    selection_type: selection,
    options: options.map(([optionName, delta, isDefault]) => {
      optionId += 1;
      // The is_default key appears only on options flagged true; for the others it is absent, not
      // false.
      return {
        id: optionId,
        name: optionName,
        price_delta: delta,
        ...(isDefault ? { is_default: true } : {}),
      };
    }),
  };
}

/**
 * Several values here are tied to the seeded data. Table bookings name a table by its zero-based
 * index in tables, so index 3 seats 4 and index 7 seats 8; reordering that list would move them.
 * Their end times follow tableMinutes: 19:30 plus 90 minutes is 21:00. Day numbers in closedDays
 * start at 0 for Sunday, so 1 is Monday, in line with the hours text. With no categories in
 * config, the four product categories are numbered 11 to 14 in order of first use.
 */
const restaurant: SeedBusiness = {
  slug: 'la-brasa',
  name: 'La Brasa de Rosa',
  kind: 'restaurant',
  description:
    'Cocina colombiana a la brasa en Chapinero desde 2009. Pide a domicilio, recoge en la sede o reserva tu mesa.',
  primaryColor: '#C2410C',
  joinEnabled: true,
  orderPrefix: 'LB',
  config: {
    address: 'Calle 63 # 9-42, Chapinero, Bogotá',
    hours: 'de martes a domingo, de 12:00 a 15:30 y de 18:30 a 22:00',
    capabilities: [
      { key: 'menu', label: 'Ver la carta', icon: 'menu', surface: 'menu_picker' },
      { key: 'cart', label: 'Mi pedido', icon: 'cart', surface: 'cart_checkout' },
      { key: 'tables', label: 'Reservar mesa', icon: 'table', surface: 'table_picker' },
      {
        key: 'points',
        label: 'Mis puntos',
        icon: 'wallet',
        surface: 'loyalty_card',
        fallbackPath: '/web/b/la-brasa/puntos',
      },
      { key: 'survey', label: 'Califícanos', icon: 'more', surface: 'survey_form' },
    ],
    checkout: {
      confirm_requires: ['service_mode', 'delivery_zone_id', 'payment_method_id'],
      service_modes: ['delivery', 'pickup', 'dine_in'],
      zones: [
        { id: 1, name: 'Chapinero', fee: 0, eta_minutes: 25, min_order: 0 },
        { id: 2, name: 'Teusaquillo', fee: 4000, eta_minutes: 35, min_order: 30000 },
        { id: 3, name: 'Usaquén', fee: 7000, eta_minutes: 50, min_order: 45000 },
      ],
      tip_percents: [10, 15, 20],
      payment_methods: [
        {
          id: 1,
          label: 'Efectivo',
          instructions: 'Pagas al recibir. Si necesitas cambio, dinos de cuánto es el billete.',
        },
        {
          id: 2,
          label: 'Nequi',
          instructions: 'Envía el total al 300 555 0101 y manda el comprobante por este chat.',
        },
      ],
    },
    locations: [{ id: 'chapinero', name: 'Sede Chapinero', tables: [2, 2, 2, 4, 4, 4, 6, 8] }],
    openings: [
      ['12:00', '15:30'],
      ['18:30', '22:00'],
    ],
    closedDays: [1],
    tableMinutes: 90,
    maxPax: 12,
  },
  products: [
    { category: 'Entradas', name: 'Empanadas de pipián (3)', price: 9000 },
    {
      category: 'Entradas',
      name: 'Patacón con hogao',
      price: 12000,
      groups: [
        group('Toppings', 'multiple', 0, 2, [
          ['Queso costeño', 3000],
          ['Guacamole', 4000],
          ['Carne desmechada', 6000],
        ]),
      ],
    },
    { category: 'Entradas', name: 'Arepa de choclo con quesito', price: 8500, inStock: false },
    {
      category: 'Platos fuertes',
      name: 'Bandeja paisa',
      price: 32000,
      groups: [
        group('Chicharrón', 'single', 1, 1, [
          ['Crocante', 0, true],
          ['Suave', 0],
        ]),
        group('Acompañante', 'single', 1, 1, [
          ['Arroz blanco', 0],
          ['Papa criolla', 2000],
        ]),
        group('Adiciones', 'multiple', 0, 2, [
          ['Huevo extra', 2500],
          ['Aguacate', 3000],
          ['Chorizo', 5000],
        ]),
      ],
    },
    {
      category: 'Platos fuertes',
      name: 'Ajiaco santafereño',
      price: 28000,
      groups: [
        group('Tamaño', 'single', 1, 1, [
          ['Normal', 0, true],
          ['Grande', 6000],
        ]),
        group('Sin', 'multiple', 0, undefined, [
          ['Sin alcaparras', 0],
          ['Sin crema', 0],
        ]),
      ],
    },
    {
      category: 'Platos fuertes',
      name: 'Churrasco a la brasa',
      price: 42000,
      groups: [
        group('Término', 'single', 1, 1, [
          ['Rojo', 0],
          ['Término medio', 0],
          ['Tres cuartos', 0],
          ['Bien asado', 0],
        ]),
        group('Salsa', 'single', 0, 1, [
          ['Chimichurri', 0],
          ['Criolla', 0],
          ['BBQ de la casa', 1500],
        ]),
      ],
    },
    {
      category: 'Platos fuertes',
      name: 'Medio pollo a la brasa',
      price: 26000,
      groups: [
        group('Acompañantes', 'multiple', 2, 2, [
          ['Papa a la francesa', 0],
          ['Yuca frita', 0],
          ['Ensalada de la casa', 0],
          ['Arroz con coco', 1500],
        ]),
      ],
    },
    {
      category: 'Bebidas',
      name: 'Limonada de coco',
      price: 9000,
      groups: [
        group('Tamaño', 'single', 1, 1, [
          ['Normal', 0, true],
          ['Jarra', 14000],
        ]),
      ],
    },
    {
      category: 'Bebidas',
      name: 'Jugo natural',
      price: 7000,
      groups: [
        group('Fruta', 'single', 1, 1, [
          ['Mora', 0],
          ['Lulo', 0],
          ['Maracuyá', 0],
          ['Mango', 0],
        ]),
        group('Preparación', 'single', 1, 1, [
          ['En agua', 0, true],
          ['En leche', 1000],
        ]),
      ],
    },
    { category: 'Bebidas', name: 'Cerveza artesanal', price: 11000 },
    { category: 'Postres', name: 'Postre de natas', price: 9500 },
    {
      category: 'Postres',
      name: 'Tres leches',
      price: 10000,
      groups: [
        group('Porción', 'single', 1, 1, [
          ['Normal', 0, true],
          ['Media porción', -3500],
        ]),
      ],
    },
  ],
};

/**
 * The category ids are fixed here because the seeded chat offers list options such as cat_21 that
 * repeat them. Each product category must match one of these names exactly, or it would get a
 * generated id instead. There are no zones, and confirm_requires accordingly does not ask for
 * delivery_zone_id, unlike at the restaurant.
 */
const shop: SeedBusiness = {
  slug: 'mercado-andino',
  name: 'Mercado Andino',
  kind: 'shop',
  description:
    'Café de origen, chocolate de cacao fino y despensa de productores colombianos. Envíos en Bogotá en el día.',
  primaryColor: '#15803D',
  joinEnabled: true,
  orderPrefix: 'MA',
  config: {
    address: 'Carrera 7 # 45-10, local 3, Bogotá',
    hours: 'de lunes a sábado, de 8:00 a 19:00',
    capabilities: [
      { key: 'catalog', label: 'Ver productos', icon: 'catalog', surface: 'product_picker' },
      { key: 'cart', label: 'Mi carrito', icon: 'cart', surface: 'cart_checkout' },
    ],
    categories: [
      { id: 21, name: 'Café' },
      { id: 22, name: 'Chocolate' },
      { id: 23, name: 'Despensa' },
      { id: 24, name: 'Snacks' },
      { id: 25, name: 'Bebidas' },
    ],
    checkout: {
      confirm_requires: ['service_mode', 'payment_method_id'],
      service_modes: ['delivery', 'pickup'],
      zones: [],
      tip_percents: [],
      payment_methods: [
        {
          id: 1,
          label: 'Transferencia Bancolombia',
          instructions:
            'Cuenta de ahorros 123-456789-00 a nombre de Mercado Andino SAS. Envía el comprobante por aquí.',
        },
      ],
    },
  },
  products: [
    { category: 'Café', name: 'Café Sierra Nevada 500 g', price: 38000, stock: 14, maxQuantity: 6 },
    { category: 'Café', name: 'Café Huila tostión media 250 g', price: 24000, stock: 30 },
    {
      category: 'Café',
      name: 'Café Nariño en grano 500 g',
      price: 42000,
      stock: 2,
      maxQuantity: 2,
    },
    { category: 'Café', name: 'Café Tolima descafeinado 250 g', price: 26000, stock: 0 },
    { category: 'Café', name: 'Café Quindío geisha 250 g', price: 68000, stock: 5, maxQuantity: 1 },
    { category: 'Café', name: 'Cold brew en lata', price: 9500, stock: 48 },
    { category: 'Chocolate', name: 'Chocolate de mesa 70 % 500 g', price: 18000, stock: 25 },
    { category: 'Chocolate', name: 'Barra de cacao Tumaco 85 %', price: 14500, stock: 40 },
    { category: 'Chocolate', name: 'Nibs de cacao 200 g', price: 16000, stock: 12 },
    { category: 'Chocolate', name: 'Bombones de maracuyá (caja x9)', price: 32000, stock: 6 },
    { category: 'Chocolate', name: 'Chocolate con leche y coco', price: 12000, stock: 0 },
    { category: 'Despensa', name: 'Panela orgánica pulverizada 1 kg', price: 11000, stock: 50 },
    { category: 'Despensa', name: 'Miel de abejas de Boyacá 500 g', price: 27000, stock: 9 },
    { category: 'Despensa', name: 'Arequipe artesanal 450 g', price: 15500, stock: 20 },
    { category: 'Despensa', name: 'Quinua real de Nariño 500 g', price: 19000, stock: 15 },
    { category: 'Despensa', name: 'Sal marina de Manaure 1 kg', price: 8000, stock: 33 },
    { category: 'Despensa', name: 'Salsa de ají amazónico', price: 13500, stock: 18 },
    { category: 'Snacks', name: 'Chips de plátano verde', price: 6500, stock: 60, maxQuantity: 10 },
    { category: 'Snacks', name: 'Mix de frutos secos 250 g', price: 17000, stock: 22 },
    { category: 'Snacks', name: 'Uchuvas deshidratadas 150 g', price: 12500, stock: 11 },
    { category: 'Snacks', name: 'Galletas de achira', price: 7000, stock: 45 },
    { category: 'Bebidas', name: 'Aromática de frutos rojos', price: 9000, stock: 28 },
    { category: 'Bebidas', name: 'Kombucha de jengibre', price: 11500, stock: 16 },
    { category: 'Bebidas', name: 'Agua de coco 1 L', price: 10500, stock: 8 },
    { category: 'Bebidas', name: 'Chicha de maíz morado', price: 8500, stock: 0 },
    { category: 'Bebidas', name: 'Té verde con limonaria', price: 9800, stock: 19 },
  ],
};

/**
 * Works with services and opening hours instead of products. The seeded appointments repeat the
 * service names as plain text, so a rename has to be made there as well. In closedDays, 0 is
 * Sunday, which agrees with the hours text.
 */
const clinic: SeedBusiness = {
  slug: 'santa-lucia',
  name: 'Centro Médico Santa Lucía',
  kind: 'clinic',
  description:
    'Medicina general, odontología, pediatría y laboratorio en Cedritos. Agenda tu cita y recibe tus resultados por aquí.',
  primaryColor: '#0E7490',
  joinEnabled: true,
  orderPrefix: 'SL',
  config: {
    address: 'Calle 140 # 15-20, Cedritos, Bogotá',
    hours: 'de lunes a sábado, de 7:30 a 12:00 y de 14:00 a 17:30',
    capabilities: [
      { key: 'appointment', label: 'Agendar cita', icon: 'appointment', surface: 'slot_picker' },
    ],
    services: [
      { name: 'Consulta general', minutes: 30 },
      { name: 'Odontología', minutes: 60 },
      { name: 'Pediatría', minutes: 30 },
      { name: 'Toma de muestras', minutes: 30 },
    ],
    openings: [
      ['07:30', '12:00'],
      ['14:00', '17:30'],
    ],
    closedDays: [0],
  },
  products: [],
};

/**
 * Room ids and nightly prices are repeated as literals in the seeded chat and stays. The quote
 * there is three nights of the suite, 3 × 580000 = 1740000, so a new nightly price needs a new
 * quote. The seeded stays in the suite last 3 and 4 nights, both above its min_nights of 2.
 */
const hotel: SeedBusiness = {
  slug: 'casa-del-mar',
  name: 'Hotel Casa del Mar',
  kind: 'hotel',
  description:
    'Dos casas frente al mar Caribe: una en el centro histórico de Cartagena y otra en El Rodadero, Santa Marta.',
  primaryColor: '#1D4ED8',
  // Sign-up only by invitation: the page shows that it does not take sign-ups.
  joinEnabled: false,
  orderPrefix: 'CM',
  config: {
    address: 'Calle del Curato 38-101, Cartagena',
    hours: 'recepción las 24 horas',
    capabilities: [
      { key: 'rooms', label: 'Reservar habitación', icon: 'room', surface: 'room_picker' },
    ],
    locations: [
      {
        id: 'cartagena',
        name: 'Cartagena · Centro histórico',
        rooms: [
          {
            id: 'ctg-doble',
            name: 'Doble estándar',
            capacity: 2,
            min_nights: 1,
            nightly: 320000,
            units: 3,
          },
          {
            id: 'ctg-suite',
            name: 'Suite con balcón',
            capacity: 3,
            min_nights: 2,
            nightly: 580000,
            units: 1,
          },
          {
            id: 'ctg-familiar',
            name: 'Familiar',
            capacity: 5,
            min_nights: 2,
            nightly: 690000,
            units: 2,
          },
        ],
      },
      {
        id: 'santa-marta',
        name: 'Santa Marta · El Rodadero',
        rooms: [
          {
            id: 'smr-mar',
            name: 'Doble vista al mar',
            capacity: 2,
            min_nights: 1,
            nightly: 410000,
            units: 4,
          },
          {
            id: 'smr-cabana',
            name: 'Cabaña',
            capacity: 6,
            min_nights: 3,
            nightly: 750000,
            units: 1,
          },
        ],
      },
    ],
  },
  products: [],
};

/**
 * Rows are inserted in this order, and generated category ids are handed out along the way. The
 * restaurant comes first and takes 11 to 14; a business with unlisted categories placed before it
 * would shift those numbers.
 */
export const SEED_BUSINESSES: SeedBusiness[] = [restaurant, shop, clinic, hotel];
