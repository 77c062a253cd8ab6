/*
 * Renders the connected chat screen over a real controller, outbox and router, with only the edges
 * scripted: the service, the realtime channel, the preferences and the navigation. The opening,
 * the page of messages and the business experience stay unresolved until a test answers them, so
 * it can look at the screen between one answer and the next. The opening has to be answered before
 * the page. Answers are given inside `act` and followed by `settle`, so that the controller's
 * continuations and the redraws they cause are done before the next expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BusinessExperience, ChatMessage } from '../../core/models/customer_session';
import { OutboxStore } from '../../core/outbox/outbox_store';
import { setPlatform } from '../../core/platform/platform';
import { MemoryPreferences } from '../../core/platform/preferences';
import { SequentialUuid } from '../../core/platform/uuid';
import { testPlatform } from '../../core/platform/platform_double';
import { Container, override } from '../../core/providers/container';
import { ContainerProvider } from '../../core/providers/react';
import { businessExperienceProvider, routerProvider } from '../../core/providers/slots';
import { chatControllerProvider, referenciaPendienteProvider } from './chat_slots';
import { Rutas } from '../../core/routing/rutas';
import { NavegacionEnMemoria, VylaRouter } from '../../core/routing/vyla_router';
import { VylaTheme } from '../../core/theme/vyla_theme';
import { EnvolturaDePrueba } from '../../core/ui/shell_double';
import { ChatController } from './chat_controller';
import { FakeChatApi, FakeRealtime, settle } from './chat_controller_double';
import { ChatScreen } from './chat_screen';

/**
 * Two products, so that a tap has to pick the right one: pressing Gorra must lead to id 42, not to
 * the first item's 41.
 */
const TARJETAS = {
  content_type: 'catalog.products',
  content_version: 1,
  content_payload: {
    items: [
      { id: 41, name: 'Camisa azul', price: 59000, currency: 'COP' },
      { id: 42, name: 'Gorra', price: 25000, currency: 'COP' },
    ],
  },
};

/**
 * Dated now, so the bubble has an hour to show. `extra` comes last and can replace any default, as
 * `outgoing: false` does for a customer's message.
 */
function mensaje(sequence: number, extra: Record<string, unknown> = {}): ChatMessage {
  return ChatMessage.fromJson({
    id: `m${sequence}`,
    sequence,
    outgoing: true,
    type: 'text',
    body: `texto ${sequence}`,
    created_at: new Date().toISOString(),
    ...(extra as Record<string, never>),
  });
}

function montar({ nombre }: { nombre?: string } = {}) {
  setPlatform(testPlatform());
  const api = new FakeChatApi();
  const realtime = new FakeRealtime();
  const outbox = new OutboxStore(null, new MemoryPreferences());
  // Replaced by the promise's own `resolve` once the experience slot is built; until then calling
  // it does nothing.
  let experiencia: (e: BusinessExperience) => void = () => {};
  const router = new VylaRouter(new NavegacionEnMemoria());
  // The name travels with the route, where the screen looks it up for its title. With `undefined`
  // the title falls back to the slug.
  router.push(Rutas.chat('tienda'), nombre);
  const container = new Container([
    override(routerProvider, () => router),
    override(
      businessExperienceProvider('tienda'),
      () => new Promise<BusinessExperience>((r) => (experiencia = r)),
    ),
    override(chatControllerProvider('tienda'), (ref) => {
      const chat = new ChatController(api, outbox, realtime, 'tienda', {
        uuid: new SequentialUuid(),
      });
      ref.onDispose(() => chat.dispose());
      return chat;
    }),
  ]);
  render(
    <ContainerProvider container={container}>
      <EnvolturaDePrueba>
        <ChatScreen slug="tienda" />
      </EnvolturaDePrueba>
    </ContainerProvider>,
  );
  // Takes the screen from loading to loaded in two steps. `pagina` throws when no page request is
  // waiting, so the opening is answered and settled first.
  const abrir = async (mensajes: ChatMessage[]) => {
    await act(async () => {
      api.aperturas.shift()!.resolve(31);
      await settle();
    });
    await act(async () => {
      api.pagina(mensajes);
      await settle();
    });
  };
  // `experiencia` is wrapped so that the variable is read when the test calls it; returning it
  // directly would hand out whatever function it held at this moment.
  return { api, container, abrir, experiencia: (e: BusinessExperience) => experiencia(e) };
}

// Frame callbacks run at once, so a scroll put off to the next frame happens inside the `act` that
// caused it and leaves nothing behind for a later test.
beforeEach(() => {
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    cb(0);
    return 0;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the title', () => {
  test.each([
    ['the handed-over name', 'La Tienda de Ana', 'La Tienda de Ana'],
    ['the slug', undefined, 'tienda'],
  ])('before the experience loads: %s; then the business name', async (_, nombre, antes) => {
    const { experiencia, abrir } = montar({ nombre });
    expect(screen.getByText(antes)).toBeTruthy();
    // An empty page brings up the empty state, which repeats the title, so both places are checked
    // before and after the experience arrives.
    await abrir([]);
    expect(screen.getByText(`Escríbele a ${antes}`)).toBeTruthy();

    await act(async () => {
      experiencia(
        new BusinessExperience({ name: 'Tienda Ana', primaryColor: '#aa3300', capabilities: [] }),
      );
      await settle();
    });
    expect(screen.getByText('Tienda Ana')).toBeTruthy();
    expect(screen.getByText('Escríbele a Tienda Ana')).toBeTruthy();
    expect(screen.queryByText(antes)).toBeNull();
  });
});

test('the bubbles take the brand colour once the experience has loaded', async () => {
  const { experiencia, abrir } = montar();
  // A customer's message, because that is the bubble painted with `primaryContainer`; one from the
  // business uses a surface colour.
  await abrir([mensaje(1, { outgoing: false })]);
  // A function, so that each expectation reads the style of the latest render. The style is an
  // array and has to be flattened first.
  const fondo = () =>
    StyleSheet.flatten(screen.getByTestId('burbuja-m1').props.style).backgroundColor;
  expect(fondo()).toBe(VylaTheme.light().colors.primaryContainer);
  await act(async () => {
    experiencia(new BusinessExperience({ name: 'T', primaryColor: '#aa3300', capabilities: [] }));
    await settle();
  });
  expect(fondo()).toBe(VylaTheme.light('#aa3300').colors.primaryContainer);
  // Makes sure the two palettes differ; otherwise the expectation above would also pass with a
  // bubble that never changed.
  expect(fondo()).not.toBe(VylaTheme.light().colors.primaryContainer);
});

test('a tapped product card becomes the chip, and the next message carries it', async () => {
  const { api, container, abrir } = montar();
  await abrir([mensaje(1, TARJETAS)]);

  fireEvent.press(screen.getByText('Gorra'));
  expect(screen.getByText('Sobre: Gorra')).toBeTruthy();
  // The pending reference is kept per slug: a tap in this chat must not leave a chip in another
  // one.
  expect(container.read(referenciaPendienteProvider('otra'))).toBeNull();

  fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), '¿Hay en negro?');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Enviar'));
    await settle();
  });
  expect(api.envios).toHaveLength(1);
  expect(api.envios[0].text).toBe('¿Hay en negro?');
  // Only type and id travel. The name, Gorra, served the chip and is dropped on sending.
  expect(api.envios[0].options.reference).toEqual({ type: 'product', id: 42 });
  expect(container.read(referenciaPendienteProvider('tienda'))).toBeNull();
  expect(screen.queryByText('Sobre: Gorra')).toBeNull();
  // Shown at once as being sent, then replaced by the service's copy.
  expect(screen.getByText('Enviando…')).toBeTruthy();
  await act(async () => {
    // Sequence 2 places the copy right after message 1, the only one on the page.
    api.aceptar(2);
    await settle();
  });
  expect(screen.queryByText('Enviando…')).toBeNull();
  // The id joins three parts: the bubble's `burbuja-` prefix, the `s-` that `aceptar` adds, and
  // the first id of the sequential generator. Finding the text inside it shows that the service's
  // copy is the one drawn.
  expect(
    within(screen.getByTestId('burbuja-s-00000000-0000-4000-8000-000000000001')).getByText(
      '¿Hay en negro?',
    ),
  ).toBeTruthy();
});
