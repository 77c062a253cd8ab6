/*
 * Checks the chat's two bars against doubles of the platform and the slots: which actions are
 * offered, what a tap on a web-page action does, when the cart strip appears and what it reads.
 * Most rendering tests go through `montar`, which installs the platform double, overrides the
 * experience and the cart, and returns the launcher and the screen double for the assertions. The
 * last test builds its own container instead, because it needs an experience that fails and a
 * reconnection stream it can fire. The platform is set globally, so each test that renders sets it
 * before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BusinessExperience } from '../../../core/models/linked_business';
import { CartState } from '../../../core/models/customer_orders';
import { setPlatform } from '../../../core/platform/platform';
import { testPlatform } from '../../../core/platform/platform_double';
import { UrlLauncherDouble } from '../../../core/platform/url_launcher_double';
import { Container, override } from '../../../core/providers/container';
import { ContainerProvider } from '../../../core/providers/react';
import { businessExperienceProvider, realtimeServiceProvider } from '../../../core/providers/slots';
import { Difusion } from '../../../core/flujos/flujos';
import type { RealtimeService } from '../../../core/realtime/realtime_service';
import { ShellDouble } from '../../../core/ui/shell_double';
import type { SurfaceScreen } from '../../surfaces/surface_host';
import { carritoProvider } from '../../surfaces/surfaces_slots';
import { avisoDelResultado, ofrecibles } from './capacidades';
import { CartBar } from './cart_bar';
import { useBarrasDelChat } from './chat_bars';

import { QuickActionsBar } from './quick_actions_bar';

/**
 * `useBarrasDelChat` is a hook and can run only inside a component; this one places both bars as a
 * chat would.
 */
const _Barras = function Barras() {
  const barras = useBarrasDelChat('s', 'Brasa');
  return (
    <>
      {barras.acciones}
      {barras.carrito}
    </>
  );
};

/**
 * Each capability covers one case of the filter. The first has no page, so it is offered for its
 * sheet; the second is offered for its https page. The three surveys drop out: one without a page,
 * one with a scheme that is not http(s) and one with a blank address.
 */
const experiencia = BusinessExperience.fromJson({
  business: { name: 'Brasa', slug: 's' },
  capabilities: [
    { label: 'Ver la carta', icon: 'menu', surface: 'menu_picker' },
    { label: 'Mis puntos', icon: 'sparkles', surface: 'loyalty', fallback_url: 'https://b.test/p' },
    { label: 'Califícanos', surface: 'survey' },
    { label: 'Rara', surface: 'survey', fallback_url: 'javascript:alert(1)' },
    { label: 'En blanco', surface: 'survey', fallback_url: '  ' },
  ],
});

/**
 * The number of lines and the count of units are set apart on purpose, so a test can make them
 * disagree. The subtotal stays at 23500 in every case.
 */
const carrito = (items: number, count: number) =>
  CartState.fromJson({
    items: Array.from({ length: items }, (_, i) => ({ product_id: i + 1, quantity: 1 })),
    totals: { items_count: count, subtotal: 23500, currency: 'COP' },
  });

/**
 * Notices are collected in an array that the test reads afterwards. `mostrar` resolves to null,
 * which the bar takes as a sheet closed without a result.
 */
function pantallaDouble(): SurfaceScreen & { avisos: string[] } {
  const avisos: string[] = [];
  return {
    avisos,
    mostrada: () => true,
    avisar: (t) => void avisos.push(t),
    preparar: async () => {},
    mostrar: async () => null,
  };
}

/**
 * The platform goes in before the render, and the overrides answer for slug "s" only, the one both
 * bars are given.
 */
async function montar(cart: CartState) {
  const launcher = new UrlLauncherDouble();
  setPlatform(testPlatform({ urlLauncher: launcher }));
  const container = new Container([
    override(businessExperienceProvider('s'), () => experiencia),
    override(carritoProvider('s'), () => cart),
  ]);
  const pantalla = pantallaDouble();
  render(
    <ContainerProvider container={container}>
      <ShellDouble>
        <QuickActionsBar slug="s" titulo="Brasa" pantalla={pantalla} />
        <CartBar slug="s" titulo="Brasa" pantalla={pantalla} />
      </ShellDouble>
    </ContainerProvider>,
  );
  // An empty async `act` lets pending promises and the updates they cause settle, so the
  // assertions see the loaded bars.
  await act(async () => {});
  return { launcher, pantalla };
}

test('only what the app draws or an http(s) page can open is offered, in order', () => {
  expect(ofrecibles(experiencia).map((c) => c.label)).toEqual(['Ver la carta', 'Mis puntos']);
});

test('a web-page action opens its page; a page the system refuses says so', async () => {
  const { launcher, pantalla } = await montar(carrito(0, 0));
  await act(async () => fireEvent.press(screen.getByText('Mis puntos')));
  expect(launcher.abiertas).toEqual(['https://b.test/p']);
  // From here the launcher double refuses to open pages, so the second tap takes the failure path.
  launcher.falla = true;
  await act(async () => fireEvent.press(screen.getByText('Mis puntos')));
  // A single notice after two taps also proves that the first one, which opened the page, said
  // nothing.
  expect(pantalla.avisos).toEqual(['No pudimos abrir esa página.']);
});

// The second case has 2 lines and 3 units, so it would fail if the strip counted lines.
test.each([
  [carrito(1, 1), 'Tu pedido · 1 unidad'],
  [carrito(2, 3), 'Tu pedido · 3 unidades'],
])('the cart strip reads its units', async (cart, texto) => {
  await montar(cart);
  expect(screen.getByText(texto)).toBeTruthy();
  expect(screen.getByText('COP 23.500')).toBeTruthy();
});

test('a cart without lines shows no strip, whatever its total', async () => {
  await montar(carrito(0, 4));
  expect(screen.queryByText(/Tu pedido/)).toBeNull();
});

// Only a string with visible text is used as the notice: blanks, a number and a missing message
// fall back to the default.
test.each([
  [{ message: 'Reserva confirmada.' }, 'Reserva confirmada.'],
  [{ message: '   ' }, 'Añadido a tu pedido.'],
  [{ message: 3 }, 'Añadido a tu pedido.'],
  [{}, 'Añadido a tu pedido.'],
])('after a confirm the notice of %j is "%s"', (resultado, texto) => {
  expect(avisoDelResultado(resultado)).toBe(texto);
});

test('a failed experience is not kept: the next chat opening and a reconnection load it again', async () => {
  setPlatform(testPlatform());
  const reconexiones = new Difusion<void>();
  let cargas = 0;
  const container = new Container([
    override(businessExperienceProvider('s'), async () => {
      // Counting before the throw makes `cargas` the number of attempts, even though none
      // succeeds.
      cargas += 1;
      throw new TypeError('offline');
    }),
    override(carritoProvider('s'), () => carrito(0, 0)),
    override(realtimeServiceProvider, () => ({ reconexiones }) as unknown as RealtimeService),
  ]);
  const abrir = async () => {
    const vista = render(
      <ContainerProvider container={container}>
        <ShellDouble>
          <_Barras />
        </ShellDouble>
      </ContainerProvider>,
    );
    await act(async () => {});
    return vista;
  };
  // Loads the experience once before any chat is open, which leaves the slot in error for the
  // first opening to find.
  container.read(businessExperienceProvider('s'));
  await act(async () => {});
  expect(cargas).toBe(1);
  const primera = await abrir();
  // Mounting the bars finds the failed slot and invalidates it, which brings the second load.
  expect(cargas).toBe(2);
  await act(async () => reconexiones.emit());
  // The reconnection repeats the same check while the chat is open: the second load failed too, so
  // a third follows.
  expect(cargas).toBe(3);
  // Unmounting before the next opening makes it a fresh mount, whose own check brings the fourth
  // load.
  primera.unmount();
  await abrir();
  expect(cargas).toBe(4);
});
