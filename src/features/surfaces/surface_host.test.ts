/*
 * Runs `InteractionSurfaceHost.abrir` against doubles for the screen, the URL launcher and the
 * API, and checks how an opening ends. `montar` wires them together and returns `abrirCon`, which
 * starts an opening. It ends either with a built sheet handed to the screen, whose result it
 * resolves to, or with null after a notice, an opened web page or nothing at all. Where timing
 * matters, a `Pendiente` holds the service's answer, the loading or the sheet open until the test
 * settles it.
 */
import { CustomerApiRejection, type CustomerApi } from '../../core/api/customer_api';
import type { JsonObject } from '../../core/models/json';
import { setPlatform } from '../../core/platform/platform';
import { testPlatform } from '../../core/platform/platform_double';
import { UrlLauncherDouble } from '../../core/platform/url_launcher_double';
import { Container, override } from '../../core/providers/container';
import { customerApiProvider } from '../../core/providers/slots';
import type { BuiltSheet, SheetResult } from './surface_sheet';
import { Pendiente } from './sheet_frame_double';
import { InteractionSurfaceHost, type SurfaceScreen } from './surface_host';
import { SurfaceRegistry } from './surface_registry';

const NO_DISPONIBLE = 'Esa opción no está disponible en esta versión de la app.';

/**
 * Records what the host asks of the screen. The members are writable, so a test can change how the
 * screen behaves, even while an opening is under way.
 */
class PantallaDouble implements SurfaceScreen {
  readonly avisos: string[] = [];
  readonly sheets: BuiltSheet[] = [];
  visible = true;
  resultado: SheetResult = null;
  /**
   * Reads `visible` when called, so hiding the screen halfway through an opening is seen by the
   * host.
   */
  mostrada = () => this.visible;
  /** What loading the sheets comes to; counted. */
  carga: () => Promise<void> = async () => {};
  preparadas = 0;
  /**
   * Counted before the load runs, so a load that fails counts too.
   */
  preparar = () => {
    this.preparadas += 1;
    return this.carga();
  };
  avisar = (texto: string) => void this.avisos.push(texto);
  mostrar = async (sheet: BuiltSheet) => {
    this.sheets.push(sheet);
    return this.resultado;
  };
}

/**
 * Wraps a surface contract in the service's envelope; `sobre({})` is an answer whose contract
 * names no surface.
 */
const sobre = (surface: JsonObject) => ({ success: true, data: [], meta: { surface } });

/**
 * The platform is set globally, so each call installs a fresh launcher for its own test. The API
 * double has `openSurface` and nothing else, and notes the key before it answers, so openings that
 * fail are recorded as well.
 */
function montar(abrir: (slug: string, key: string) => Promise<JsonObject>) {
  const launcher = new UrlLauncherDouble();
  setPlatform(testPlatform({ urlLauncher: launcher }));
  const llamadas: string[] = [];
  const api = {
    openSurface: (slug: string, key: string) => {
      llamadas.push(key);
      return abrir(slug, key);
    },
  } as unknown as CustomerApi;
  const container = new Container([override(customerApiProvider, () => api)]);
  const pantalla = new PantallaDouble();
  const abrirCon = (key: string, fallbackUrl: string | null = null, alAbrir?: () => void) =>
    InteractionSurfaceHost.abrir(
      pantalla,
      container,
      'Tienda',
      'tienda',
      key,
      fallbackUrl,
      alAbrir,
    );
  return { launcher, llamadas, pantalla, abrirCon };
}

// `product_picker` is asked for but the answer's contract names `menu_picker`, and the contract
// decides. Keys are matched with their exact case.
test('conoce and construir: the sheet is chosen by the contract, not by the key asked for', () => {
  expect(SurfaceRegistry.conoce('product_picker')).toBe(true);
  expect(SurfaceRegistry.conoce('Product_Picker')).toBe(false);
  expect(SurfaceRegistry.conoce('loyalty_card')).toBe(false);
  const { abrirCon, pantalla } = montar(async () =>
    sobre({ surface: 'menu_picker', interaction_id: 'i' }),
  );
  return abrirCon('product_picker').then(() => {
    expect(pantalla.sheets).toHaveLength(1);
    expect(pantalla.sheets[0].args.page.contract.surface).toBe('menu_picker');
    expect(pantalla.sheets[0].args.businessName).toBe('Tienda');
  });
});

// The columns are the key, the service's answer or error, the fallback page, then the expected
// notices and opened pages. A sheet that cannot be drawn falls back to the page, or to the notice
// if there is no usable http(s) one: `intent:` and blank texts count as none. A refusal or a lost
// connection gives its own notice and leaves the page unopened, although one was passed.
test.each<[string, string, JsonObject | Error, string | null, string[], string[]]>([
  ['an unknown key, no page', 'loyalty_card', sobre({}), null, [NO_DISPONIBLE], []],
  [
    'an unknown key with a page',
    'loyalty_card',
    sobre({}),
    'https://b.test/puntos',
    [],
    ['https://b.test/puntos'],
  ],
  [
    'a page that is not http(s)',
    'loyalty_card',
    sobre({}),
    'intent://x#Intent;end',
    [NO_DISPONIBLE],
    [],
  ],
  ['a blank page', 'loyalty_card', sobre({}), '   ', [NO_DISPONIBLE], []],
  [
    'an empty interaction id',
    'product_picker',
    sobre({ surface: 'product_picker', interaction_id: '' }),
    null,
    [NO_DISPONIBLE],
    [],
  ],
  [
    'a contract for a sheet the app lacks',
    'product_picker',
    sobre({ surface: 'survey', interaction_id: 'i' }),
    'https://b.test/x',
    [],
    ['https://b.test/x'],
  ],
  [
    'an unreadable contract',
    'product_picker',
    sobre({ surface: 'product_picker', interaction_id: 'i', surface_version: '1' }),
    null,
    [NO_DISPONIBLE],
    [],
  ],
  [
    'a refusal shows its own text',
    'product_picker',
    new CustomerApiRejection('Ya no estás vinculado.', 'not_linked'),
    'https://b.test/x',
    ['Ya no estás vinculado.'],
    [],
  ],
  [
    'an offline phone hears about its connection',
    'product_picker',
    new TypeError('network'),
    'https://b.test/x',
    ['No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'],
    [],
  ],
])('%s', async (_caso, key, respuesta, fallbackUrl, avisos, abiertas) => {
  const { abrirCon, pantalla, launcher } = montar(async () => {
    // Thrown inside the async function, so the host sees a rejected promise, as from a failed
    // request.
    if (respuesta instanceof Error) throw respuesta;
    return respuesta;
  });
  await expect(abrirCon(key, fallbackUrl)).resolves.toBeNull();
  expect(pantalla.sheets).toEqual([]);
  expect(pantalla.avisos).toEqual(avisos);
  expect(launcher.abiertas).toEqual(abiertas);
});

test('a page the system cannot open says so', async () => {
  const { abrirCon, pantalla, launcher } = montar(async () => sobre({}));
  // The address itself is valid here and only the launch fails, hence a different notice from
  // `NO_DISPONIBLE`.
  launcher.falla = true;
  await abrirCon('loyalty_card', 'https://b.test/puntos');
  expect(pantalla.avisos).toEqual(['No pudimos abrir esa página.']);
});

test('a screen closed while the opening ran shows nothing', async () => {
  const respuesta = new Pendiente<JsonObject>();
  const { abrirCon, pantalla } = montar(() => respuesta.promesa);
  const abierta = abrirCon('product_picker');
  // Hidden after the opening began and before its answer arrives, so the host has to check the
  // screen again once the answer is in.
  pantalla.visible = false;
  respuesta.resolver(sobre({ surface: 'product_picker', interaction_id: 'i' }));
  await expect(abierta).resolves.toBeNull();
  expect(pantalla.sheets).toEqual([]);
  expect(pantalla.avisos).toEqual([]);
});

test('one opening at a time: a second tap while the first runs or its sheet is up is ignored', async () => {
  const respuesta = new Pendiente<JsonObject>();
  const { abrirCon, pantalla, llamadas } = montar(() => respuesta.promesa);
  const cerrar = new Pendiente<SheetResult>();
  // The sheet stays up until `cerrar` is resolved, which lets the test tap again while it is
  // showing.
  pantalla.mostrar = async (sheet) => {
    pantalla.sheets.push(sheet);
    return cerrar.promesa;
  };
  const primera = abrirCon('product_picker');
  await expect(abrirCon('product_picker')).resolves.toBeNull();
  respuesta.resolver(sobre({ surface: 'product_picker', interaction_id: 'i' }));
  // A zero timeout runs after the promise callbacks already queued, so the sheet is up before the
  // next tap.
  await new Promise((r) => setTimeout(r, 0));
  await expect(abrirCon('menu_picker')).resolves.toBeNull();
  cerrar.resolver({ message: 'Listo.' });
  await expect(primera).resolves.toEqual({ message: 'Listo.' });
  // Both ignored taps ended before reaching the service, including the one for another key.
  expect(llamadas).toEqual(['product_picker']);
  // Once closed, the next opening goes ahead.
  await abrirCon('product_picker');
  // Both promises are already settled by now, so the second opening runs to its end without
  // further help.
  expect(llamadas).toEqual(['product_picker', 'product_picker']);
});

test('the sheets load while the service answers, under the progress; a failed load is a connection notice and the next tap loads them again', async () => {
  const respuesta = new Pendiente<JsonObject>();
  const { abrirCon, pantalla } = montar(() => respuesta.promesa);
  const carga = new Pendiente<void>();
  pantalla.carga = () => carga.promesa;
  let progresoHecho = 0;
  const abierta = abrirCon('product_picker', 'https://b.test/x', () => void (progresoHecho += 1));
  // Checked before the service has answered: loading starts together with the request and not
  // after it.
  expect(pantalla.preparadas).toBe(1);
  respuesta.resolver(sobre({ surface: 'product_picker', interaction_id: 'i' }));
  await new Promise((r) => setTimeout(r, 0));
  // The answer is in, the sheets are not: the chip still shows progress.
  expect(progresoHecho).toBe(0);
  carga.rechazar(new Error('Loading chunk failed'));
  await expect(abierta).resolves.toBeNull();
  // The progress callback has to run on a failed load too, and just once, or the chip would go on
  // showing progress.
  expect(progresoHecho).toBe(1);
  expect(pantalla.sheets).toEqual([]);
  expect(pantalla.avisos).toEqual([
    'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.',
  ]);

  // The service's answer is already settled, so only the load differs in this second try.
  pantalla.carga = async () => {};
  await abrirCon('product_picker');
  // A second load shows that the host does not hold on to the failed one.
  expect(pantalla.preparadas).toBe(2);
  expect(pantalla.sheets).toHaveLength(1);
});

test('a sheet the app cannot draw falls back without loading the sheets', async () => {
  const { abrirCon, pantalla } = montar(async () => sobre({}));
  await abrirCon('loyalty_card');
  // An unknown key is turned away before `preparar`, so no loading is spent on a sheet that cannot
  // be shown.
  expect(pantalla.preparadas).toBe(0);
});
