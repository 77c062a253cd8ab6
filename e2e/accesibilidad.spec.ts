// Every screen the journeys reach, in the light and the dark theme, checked by axe-core; the
// chat in each seeded business's brand colour and in a deliberately light one.

import { expect, test, type Page } from '@playwright/test';

import { revisarAccesibilidad, revisarHoja } from './accesibilidad';
import {
  abrirAccion,
  abrirChat,
  asentada,
  llamar,
  platoSinOpciones,
  tocarHasta,
} from './chat_ayudas';
import { abrirCuenta, abrirLoMio } from './pantallas_ayudas';
import { clienteDe, iniciarSesionEn, invitar, numeroNuevo, type Sesion } from './servicio';

/**
 * These slugs serve twice: the shared session is opened with all four, and the screen list maps
 * over them to add one chat per business. A slug added here therefore brings one more chat test in
 * each theme.
 */
const NEGOCIOS = ['la-brasa', 'mercado-andino', 'santa-lucia', 'casa-del-mar'];

/**
 * Filled in by beforeAll, after the screen list below has been built at load time. Screens must
 * read it inside their abrir body, because a value captured while the list is built would still be
 * undefined.
 */
let sesion: Sesion;
test.beforeAll(async () => {
  sesion = await clienteDe(NEGOCIOS);
});

/** A chat whose business answers with this brand colour instead of its own. */
async function conMarca(page: Page, slug: string, color: string): Promise<void> {
  // The predicate compares the end of the pathname, so a query string doesn't stop the match. The
  // route has to be in place before the page navigates, or the first answer would arrive with the
  // business's own colour.
  await page.route(
    (url) => url.pathname.endsWith(`/businesses/${slug}/experience`),
    async (route) => {
      // The request really goes to the service, so everything in the answer except the colour
      // stays what the app would normally receive.
      const respuesta = await route.fetch();
      const cuerpo = (await respuesta.json()) as { data: { brand?: Record<string, unknown> } };
      // Spreading over an empty object covers an answer without a brand; the other brand fields
      // survive when there is one.
      cuerpo.data.brand = { ...(cuerpo.data.brand ?? {}), primary_color: color };
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response: respuesta, json: cuerpo });
    },
  );
}

/**
 * One entry becomes one test per theme. The name goes into the test title, so it has to be unique
 * in the list.
 */
interface Pantalla {
  nombre: string;
  /**
   * Must resolve only once the content to check is visible, since the accessibility check follows
   * after nothing more than a fixed pause.
   */
  abrir(page: Page): Promise<void>;
  /** A sheet: its own checks too. */
  hoja?: boolean;
}

/**
 * The colour is part of the name, so la-brasa can be listed twice, plain and with #FFF59D, without
 * two tests sharing a title.
 */
const chat = (slug: string, color?: string): Pantalla => ({
  nombre: `chat de ${slug}${color ? ` en ${color}` : ''}`,
  async abrir(page) {
    if (color) await conMarca(page, slug, color);
    await iniciarSesionEn(page, sesion);
    await page.goto(`/chat/${slug}`);
    await expect(page.getByPlaceholder('Escribe un mensaje')).toBeVisible();
    // The input box alone doesn't prove that the conversation has loaded; waiting for a bubble
    // puts messages, and the brand colour around them, in the checked page.
    await expect(page.locator('[data-testid^="burbuja-"]').first()).toBeVisible();
  },
});

const dialogo = (page: Page) => page.getByRole('dialog');

/** The account screen, and each of its dialogs open over it. */
function cuenta(): Pantalla[] {
  // Wraps the steps that differ, opening one particular dialog, between the common start and the
  // common wait. It asks for a session of its own instead of using the shared one.
  const conDialogo = (nombre: string, abrirDialogo: (page: Page) => Promise<void>): Pantalla => ({
    nombre: `mi cuenta: ${nombre}`,
    async abrir(page) {
      // Two businesses, two devices: one of them is another device to sign out.
      await abrirCuenta(page, await clienteDe(['la-brasa', 'mercado-andino']));
      await abrirDialogo(page);
      await expect(dialogo(page)).toBeVisible();
    },
  });
  return [
    {
      nombre: 'mi cuenta',
      async abrir(page) {
        await abrirCuenta(page, sesion);
        await expect(page.getByText('Este equipo', { exact: false }).first()).toBeVisible();
      },
    },
    conDialogo('desvincular', (page) =>
      page.getByLabel('Dejar de usar Vyla Chat con La Brasa de Rosa').click(),
    ),
    conDialogo('cerrar otra sesión', (page) =>
      page.getByRole('button', { name: 'Cerrar la sesión de Navegador de prueba' }).click(),
    ),
    conDialogo('mis datos', async (page) => {
      await page.getByText('Ver y copiar mis datos').click();
      await expect(page.getByTestId('mis-datos')).toBeVisible();
    }),
    conDialogo('eliminar', async (page) => {
      await page.getByText('Eliminar mi cuenta').click();
      await expect(dialogo(page).getByText('Esta acción no se puede deshacer.')).toBeVisible();
    }),
    {
      nombre: 'mi cuenta: salir con un mensaje sin enviar',
      async abrir(page) {
        const propia = await clienteDe('mercado-andino');
        // This page's sends fail, so one message stays in the outbox.
        await page.route('**/conversations/*/messages', (route) =>
          route.request().method() === 'POST' ? route.abort('failed') : route.fallback(),
        );
        // The failing route is already registered here, so the message sent next can't slip
        // through. Other methods on the same address fall back to normal handling, which lets the
        // chat still load its messages.
        await abrirChat(page, propia, 'mercado-andino');
        await page.getByPlaceholder('Escribe un mensaje').fill('¿Tienen panela?');
        await page.getByLabel('Enviar').click();
        // Leaving the chat before the failure shows could reach the sign-out dialog while the
        // message is still being sent.
        await expect(page.getByText('No se envió · Reintentar')).toBeVisible();
        await page.getByLabel('Atrás').click();
        await page.getByLabel('Mi cuenta').click();
        await page.getByText('Salir de este equipo').click();
        await expect(dialogo(page).getByText(/mensaje sin enviar/)).toBeVisible();
      },
    },
  ];
}

/** "Lo mío" on each of its tabs, filled with the demo customer's history. */
function loMio(): Pantalla[] {
  // The position in this array is also the number in the page's test id: Pedidos is pagina-0,
  // Citas pagina-1 and Mi plan pagina-2. Reordering the tabs here breaks that pairing.
  return (['Pedidos', 'Citas', 'Mi plan'] as const).map((pestana, i) => ({
    nombre: `lo mío: ${pestana}`,
    async abrir(page) {
      await abrirLoMio(page);
      await page.getByRole('tab', { name: pestana }).click();
      await expect(page.getByRole('tab', { name: pestana })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Searching inside the tab's own page keeps a heading elsewhere on the screen from
      // satisfying the wait.
      const contenido = page.getByTestId(`pagina-${i}`);
      await expect(
        i === 2 ? contenido.getByTestId('plan').first() : contenido.getByRole('heading').first(),
      ).toBeVisible();
    },
  }));
}

/** An order opened: its lines, the rest of the total and its number. */
const pedidoAbierto: Pantalla = {
  nombre: 'lo mío: pedido abierto',
  async abrir(page) {
    await abrirLoMio(page);
    // Both filters must hold for the same row, so an order of another business, or one of La Brasa
    // in another state, is passed over.
    const fila = page
      .getByTestId('pagina-0')
      .locator('[data-testid^="pedido-"]')
      .filter({ hasText: 'La Brasa de Rosa' })
      .filter({ hasText: 'En camino' })
      .first();
    await fila.getByRole('button').click();
    await expect(fila.getByText('Envío, propina y otros')).toBeVisible();
  },
};

/** Every sheet a chat opens, each with something chosen so its controls are all drawn. */
function hojas(): Pantalla[] {
  // Sets the hoja flag for every sheet, which makes the test loop run revisarHoja as well. Each
  // sheet asks for its own session, and abrirHoja receives it for calls made outside the page.
  const hoja = (
    nombre: string,
    slug: string,
    abrirHoja: (page: Page, propia: Sesion) => Promise<void>,
  ): Pantalla => ({
    nombre: `hoja ${nombre}`,
    hoja: true,
    async abrir(page) {
      const propia = await clienteDe(slug);
      await abrirChat(page, propia, slug);
      await abrirHoja(page, propia);
    },
  });
  return [
    hoja('de productos', 'mercado-andino', async (page) => {
      await abrirAccion(page, 'Ver productos');
      await asentada(page, 'Café Sierra Nevada 500 g');
      await tocarHasta(
        page,
        page.getByLabel('Uno más de Café Sierra Nevada 500 g'),
        page.getByLabel('1 de Café Sierra Nevada 500 g'),
      );
    }),
    hoja('de la carta', 'la-brasa', async (page) => {
      await abrirAccion(page, 'Ver la carta');
      await asentada(page, 'Hoy no hay');
      await tocarHasta(
        page,
        page.getByLabel('Añadir Empanadas de pipián (3)'),
        page.getByText('1 plato'),
      );
    }),
    hoja('de opciones de un plato', 'la-brasa', async (page) => {
      await abrirAccion(page, 'Ver la carta');
      await asentada(page, 'Hoy no hay');
      // The exact match matters for the awaited button: by default a name matches as a substring,
      // so a longer one such as "Añadir Empanadas de pipián (3)" would also count.
      await tocarHasta(
        page,
        page.getByLabel('Elegir opciones de Ajiaco santafereño'),
        page.getByRole('button', { name: 'Añadir', exact: true }),
      );
      await asentada(page, 'Grande');
    }),
    hoja('del pedido', 'la-brasa', async (page, propia) => {
      await llamar(
        'POST',
        '/businesses/la-brasa/cart/confirm-selection',
        { items: [{ product_id: await platoSinOpciones(propia), quantity: 2 }] },
        propia.token,
      );
      // The selection was confirmed by a direct call to the service, behind the open page's back;
      // reloading makes the chat fetch the order before its button is looked for.
      await page.reload();
      await page.getByRole('button', { name: /Ver tu pedido/ }).click();
      await expect(page.getByText('Tu pedido', { exact: true })).toBeVisible();
      await page.getByText('A domicilio', { exact: true }).click();
      await expect(page.getByLabel('¿A dónde lo llevamos?')).toBeVisible();
      await page.getByText('Nequi', { exact: true }).click();
    }),
    hoja('de mesas', 'la-brasa', async (page) => {
      await abrirAccion(page, 'Reservar mesa');
      await expect(page.getByText('Reservar mesa', { exact: true }).last()).toBeVisible();
      // Exact, because a loose "4" would match any text containing that digit.
      await page.getByText('4', { exact: true }).click();
      await expect(page.getByText('La mesa se guarda 1,5 horas.')).toBeVisible();
    }),
    hoja('de citas', 'santa-lucia', async (page) => {
      await abrirAccion(page, 'Agendar cita');
      await page.getByRole('radio', { name: 'Odontología', exact: true }).click();
      // Matches a time such as "09:30", so the wait ends when the chosen specialty's hours are
      // offered.
      await expect(page.getByRole('radio', { name: /^\d\d:\d\d$/ }).first()).toBeVisible();
    }),
    hoja('de habitaciones', 'casa-del-mar', async (page) => {
      await abrirAccion(page, 'Reservar habitación');
      await expect(page.getByRole('button', { name: 'Elegir fechas' })).toBeVisible();
    }),
    hoja('de fechas de la estadía', 'casa-del-mar', async (page) => {
      await abrirAccion(page, 'Reservar habitación');
      await page.getByRole('button', { name: 'Elegir fechas' }).click();
      await expect(page.getByText('Entrada y salida')).toBeVisible();
      // Next month has every day to choose from: a stay is marked, with today's month left.
      await page.getByRole('button', { name: 'Mes siguiente' }).click();
      // Day buttons are recognised by a name ending in "de" and a four-digit year, and disabled
      // days are left out of the count.
      const dias = page.getByRole('button', { name: / de \d{4}$/, disabled: false });
      // Indexes start at zero: 3 and 6 are the fourth and seventh selectable days. With no
      // disabled day between them they lie three days apart, hence the "3 noches" expected below.
      await dias.nth(3).click();
      await dias.nth(6).click();
      await expect(page.getByText('3 noches')).toBeVisible();
    }),
  ];
}

const PANTALLAS: Pantalla[] = [
  {
    nombre: 'bienvenida',
    async abrir(page) {
      await page.goto('/');
      await expect(page.getByText('Abrir invitación')).toBeVisible();
    },
  },
  {
    nombre: 'bienvenida: enlace rechazado',
    async abrir(page) {
      await page.goto('/');
      await page.getByRole('button', { name: 'Abrir invitación' }).click();
      await page.getByPlaceholder('https://chat.vyla.test/activate/…').fill('pizzeria');
      await page.getByText('Continuar', { exact: true }).click();
      await expect(page.getByText(/^Ese enlace no es de Vyla Chat/)).toBeVisible();
    },
  },
  {
    nombre: 'añadir un negocio',
    async abrir(page) {
      await iniciarSesionEn(page, sesion);
      await page.goto('/entrar');
      await expect(page.getByText('Añadir un negocio')).toBeVisible();
    },
  },
  {
    nombre: 'invitación usada',
    async abrir(page) {
      const { token } = await invitar('la-brasa', numeroNuevo().internacional);
      // Spends the invitation from another device first, so the page opened next finds it already
      // used.
      await llamar('POST', '/activate', { token, platform: 'android', model: 'Otro teléfono' });
      await page.goto(`/activate/${token}`);
      await expect(page.getByRole('button', { name: 'Entrar con mi número' })).toBeVisible();
    },
  },
  {
    nombre: 'recuperación',
    async abrir(page) {
      await page.goto('/recuperar');
      await expect(page.getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    nombre: 'página del negocio',
    async abrir(page) {
      await page.goto('/b/la-brasa');
      await expect(page.getByText('La Brasa de Rosa').first()).toBeVisible();
    },
  },
  {
    nombre: 'activación',
    async abrir(page) {
      const { token } = await invitar('santa-lucia', numeroNuevo().internacional);
      await page.goto(`/activate/${token}`);
      await expect(page.getByText('Centro Médico Santa Lucía').first()).toBeVisible();
    },
  },
  {
    nombre: 'mis chats',
    async abrir(page) {
      await iniciarSesionEn(page, sesion);
      // The same address as the welcome screen; the session set just before is what makes it show
      // the chats.
      await page.goto('/');
      await expect(page.getByText('Mercado Andino').first()).toBeVisible();
    },
  },
  ...NEGOCIOS.map((slug) => chat(slug)),
  chat('la-brasa', '#FFF59D'),
  ...cuenta(),
  ...loMio(),
  pedidoAbierto,
  ...hojas(),
];

for (const tema of ['light', 'dark'] as const) {
  // Tests are declared while the module loads, so this loop only reads names; the screens open
  // later, inside each test.
  for (const pantalla of PANTALLAS) {
    test(`${pantalla.nombre}, tema ${tema === 'light' ? 'claro' : 'oscuro'}: accesible`, async ({
      page,
    }) => {
      // Set before opening, so the screen is drawn in the requested theme from its first load.
      await page.emulateMedia({ colorScheme: tema });
      await pantalla.abrir(page);
      // The theme eases in; check the settled colours.
      await page.waitForTimeout(600);
      await revisarAccesibilidad(page, `${pantalla.nombre} (${tema})`);
      if (pantalla.hoja) await revisarHoja(page, `${pantalla.nombre} (${tema})`);
    });
  }
}
