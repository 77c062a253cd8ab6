/*
 * Renders the real ChatScreen for the slug 'tienda' over doubles of the API, the live channel and
 * the platform, then checks both what is drawn and what reaches those doubles. montar wires one
 * container per call and returns the handles a test steers with; abrir answers the opening and
 * then the first page. The experience stays pending until a test resolves it, so the states in
 * between can be seen. Timers are faked for each test, while the draw counters are shared by the
 * whole file and so are compared with a snapshot, not with zero.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChatMessage } from '../../core/models/chat_message';
import { BusinessExperience } from '../../core/models/linked_business';
import { OutboxStore } from '../../core/outbox/outbox_store';
import { setPlatform } from '../../core/platform/platform';
import { PreferencesDouble } from '../../core/platform/preferences_double';
import { UuidDouble } from '../../core/platform/uuid_double';
import { testPlatform } from '../../core/platform/platform_double';
import { Container, override } from '../../core/providers/container';
import { ContainerProvider } from '../../core/providers/react';
import { BorradoresStore } from '../../core/borradores/borradores_store';
import type { ClipboardDouble } from '../../core/platform/clipboard_double';
import {
  borradoresProvider,
  businessExperienceProvider,
  routerProvider,
} from '../../core/providers/slots';
import { Mensajero, MensajeroVista } from '../../core/ui/mensajero';
import {
  chatControllerProvider,
  conexionProvider,
  referenciaPendienteProvider,
} from './chat_slots';
import { ConexionController } from './conexion_controller';
import { Rutas } from '../../core/routing/rutas';
import { VylaRouter } from '../../core/routing/vyla_router';
import { NavegacionDouble } from '../../core/routing/vyla_router_double';
import { VylaTheme } from '../../core/theme/vyla_theme';
import { ShellDouble } from '../../core/ui/shell_double';
import { ChatController } from './chat_controller';
import { ChatApiDouble, RealtimeDouble, settle } from './chat_controller_double';
import { ChatScreen } from './chat_screen';

// How often the screen's frame and the composer draw: a message must redraw the list only.
const dibujos = { layout: 0, composer: 0 };
// The wrapper calls the real ChatLayout as a plain function, so its hooks run as the wrapper's own
// and no level is added to the tree. That works only while ChatLayout is a function component, not
// a memo object.
jest.mock('./view/chat_layout', () => {
  const real = jest.requireActual('./view/chat_layout');
  return {
    ...real,
    ChatLayout: (p: object) => {
      dibujos.layout += 1;
      return real.ChatLayout(p);
    },
  };
});
jest.mock('./view/composer', () => {
  // Jest lifts mock factories above the imports, so React is required in here instead of being
  // taken from the top of the file.
  const { createElement, memo } = jest.requireActual('react');
  const real = jest.requireActual('./view/composer');
  const Contado = (p: object) => {
    dibujos.composer += 1;
    return createElement(real.Composer, p);
  };
  // With memo, a parent's redraw that hands over equal props does not reach Contado and is not
  // counted. A callback that changed identity on each draw would therefore show up as an extra
  // composer draw.
  return { ...real, Composer: memo(Contado) };
});

/**
 * Spread over a message by mensaje, this turns it into product cards. The tests tap 'Gorra', so 42
 * is the id expected later in the reference.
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
 * ChatState reads outgoing as written by the business, so the default is a business message and
 * the customer's needs outgoing: false. The id follows the sequence, so mensaje(1) is found under
 * the test id burbuja-m1. extra is spread last and wins over any default.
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

/**
 * Passing the same prefs to two calls imitates a restart: drafts and outbox are new objects, but
 * they read what the first run stored.
 */
function montar({
  nombre,
  prefs = new PreferencesDouble(),
}: { nombre?: string; prefs?: PreferencesDouble } = {}) {
  const plataforma = testPlatform({ preferences: prefs });
  // Set before rendering, because the screen reaches the clipboard through platform() and not
  // through the container.
  setPlatform(plataforma);
  const api = new ChatApiDouble();
  const realtime = new RealtimeDouble();
  const outbox = new OutboxStore(null, prefs);
  const mensajero = new Mensajero();
  // Replaced by the promise's resolve function once the screen first reads the experience slot;
  // until then a call does nothing.
  let experiencia: (e: BusinessExperience) => void = () => {};
  const router = new VylaRouter(new NavegacionDouble());
  // The name travels with the route: the title falls back from the business name to
  // router.nombreDe and then to the slug, so an undefined nombre tests the last step.
  router.push(Rutas.chat('tienda'), nombre);
  const container = new Container([
    override(borradoresProvider, () => new BorradoresStore(null, prefs)),
    override(conexionProvider, (ref) => {
      // Shares the RealtimeDouble with the chat controller below, so one call to cambiar is a
      // change of the same channel for both.
      const conexion = new ConexionController(realtime);
      ref.onDispose(() => conexion.dispose());
      return conexion;
    }),
    override(routerProvider, () => router),
    override(
      businessExperienceProvider('tienda'),
      () => new Promise<BusinessExperience>((r) => (experiencia = r)),
    ),
    override(chatControllerProvider('tienda'), (ref) => {
      // No local copy and no known conversation are passed, so the chat has to ask for its
      // opening, which abrir then answers. UuidDouble makes the ids of sent messages predictable.
      const chat = new ChatController(api, outbox, realtime, 'tienda', {
        uuid: new UuidDouble(),
      });
      ref.onDispose(() => chat.dispose());
      return chat;
    }),
  ]);
  render(
    <ContainerProvider container={container}>
      <ShellDouble>
        <MensajeroVista mensajero={mensajero}>
          <ChatScreen slug="tienda" />
        </MensajeroVista>
      </ShellDouble>
    </ContainerProvider>,
  );
  const abrir = async (mensajes: ChatMessage[]) => {
    await act(async () => {
      // The opening is answered in an act of its own, before the page: the messages are asked for
      // with the conversation id it yields, here 31. shift()! fails the test if the screen asked
      // for no opening.
      api.aperturas.shift()!.resolve(31);
      await settle();
    });
    await act(async () => {
      api.pagina(mensajes);
      await settle();
    });
  };
  return {
    api,
    container,
    abrir,
    realtime,
    outbox,
    prefs,
    clipboard: plataforma.clipboard as ClipboardDouble,
    // The arrow looks the variable up at call time; returning experiencia itself would hand out
    // the initial function that does nothing.
    experiencia: (e: BusinessExperience) => experiencia(e),
  };
}

beforeEach(() => {
  // What finishes drawing a frame later (the list, the text field) runs inside the test.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Runs the callback at once, inside the act that asked for the frame. The spy has to follow
  // useFakeTimers, which puts its own functions in place of the global ones.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    cb(0);
    return 0;
  });
});

afterEach(() => {
  // A timer that runs may set another, hence several rounds. Each round runs just what is pending
  // at that moment, so a repeating timer cannot loop forever.
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
  // An open menu animates itself shut as it goes: inside the test.
  act(() => cleanup());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the title', () => {
  test.each([
    ['the handed-over name', 'La Tienda de Ana', 'La Tienda de Ana'],
    ['the slug', undefined, 'tienda'],
  ])('before the experience loads: %s; then the business name', async (_, nombre, antes) => {
    const { experiencia, abrir } = montar({ nombre });
    expect(screen.getByText(antes)).toBeTruthy();
    await abrir([]);
    // An empty conversation shows an invitation built from the same title, so both places must
    // change when the experience arrives.
    expect(screen.getByText(`Escríbele a ${antes}`)).toBeTruthy();

    await act(async () => {
      experiencia(
        new BusinessExperience({ name: 'Tienda Ana', primaryColor: '#aa3300', capabilities: [] }),
      );
      await settle();
    });
    expect(screen.getByText('Tienda Ana')).toBeTruthy();
    expect(screen.getByText('Escríbele a Tienda Ana')).toBeTruthy();
    // A string matches the whole text and its case, so 'tienda' does not find 'Tienda Ana'.
    expect(screen.queryByText(antes)).toBeNull();
  });
});

test('the bubbles take the brand colour once the experience has loaded', async () => {
  const { experiencia, abrir } = montar();
  await abrir([mensaje(1, { outgoing: false })]);
  // Read again on each call, since the style changes with the theme; flatten merges a style array
  // into one object.
  const fondo = () =>
    StyleSheet.flatten(screen.getByTestId('burbuja-m1').props.style).backgroundColor;
  expect(fondo()).toBe(VylaTheme.light().colors.primaryContainer);
  await act(async () => {
    experiencia(new BusinessExperience({ name: 'T', primaryColor: '#aa3300', capabilities: [] }));
    await settle();
  });
  expect(fondo()).toBe(VylaTheme.light('#aa3300').colors.primaryContainer);
  // Keeps the check above from passing merely because both themes give the same colour.
  expect(fondo()).not.toBe(VylaTheme.light().colors.primaryContainer);
});

test('a tapped product card becomes the chip, and the next message carries it', async () => {
  const { api, container, abrir } = montar();
  await abrir([mensaje(1, TARJETAS)]);

  fireEvent.press(screen.getByText('Gorra'));
  expect(screen.getByText('Sobre: Gorra')).toBeTruthy();
  // The slot is a family keyed by slug, so a card tapped in this chat must leave another
  // business's reference null.
  expect(container.read(referenciaPendienteProvider('otra'))).toBeNull();

  fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), '¿Hay en negro?');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Enviar'));
    await settle();
  });
  expect(api.envios).toHaveLength(1);
  expect(api.envios[0].text).toBe('¿Hay en negro?');
  // The card's name serves the chip alone; what is sent is the type and the id.
  expect(api.envios[0].options.reference).toEqual({ type: 'product', id: 42 });
  // The reference goes as soon as the message is handed over, while the API has yet to answer, so
  // a second message cannot carry it again.
  expect(container.read(referenciaPendienteProvider('tienda'))).toBeNull();
  expect(screen.queryByText('Sobre: Gorra')).toBeNull();
  // Shown at once as being sent, then replaced by the service's copy.
  expect(screen.getByText('Enviando…')).toBeTruthy();
  await act(async () => {
    api.aceptar(2);
    await settle();
  });
  expect(screen.queryByText('Enviando…')).toBeNull();
  // The accepted message is found by 's-' and the first id UuidDouble gave out.
  expect(
    within(screen.getByTestId('burbuja-s-00000000-0000-4000-8000-000000000001')).getByText(
      '¿Hay en negro?',
    ),
  ).toBeTruthy();
});

describe('the draft', () => {
  test('what was typed and the pending reference come back on a rebuilt screen, and go once sent', async () => {
    const prefs = new PreferencesDouble();
    const primero = montar({ prefs });
    await primero.abrir([mensaje(1, TARJETAS)]);
    fireEvent.press(screen.getByText('Gorra'));
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), '¿Hay en negro?');
    // The draft must be in prefs before the unmount, because prefs is all the second screen shares
    // with the first.
    await act(async () => primero.container.read(borradoresProvider).guardado());
    screen.unmount();

    // A new start over the same preferences.
    const segundo = montar({ prefs });
    await act(async () => segundo.container.read(borradoresProvider).guardado());
    expect(screen.getByPlaceholderText('Escribe un mensaje').props.value).toBe('¿Hay en negro?');
    expect(screen.getByText('Sobre: Gorra')).toBeTruthy();
    await segundo.abrir([mensaje(1, TARJETAS)]);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Enviar'));
      await settle();
    });
    expect(segundo.api.envios[0].options.reference).toEqual({ type: 'product', id: 42 });
    const borradores = segundo.container.read(borradoresProvider);
    await act(async () => borradores.guardado());
    expect(borradores.de('tienda')).toBeNull();
    // The stored key must go too, or the sent text would return at the next start.
    expect([...prefs.values.keys()].some((k) => k.startsWith('vyla_borradores'))).toBe(false);
  });

  test('deleting the chip takes the reference out of the draft', async () => {
    const t = montar();
    await t.abrir([mensaje(1, TARJETAS)]);
    fireEvent.press(screen.getByText('Gorra'));
    const borradores = t.container.read(borradoresProvider);
    expect(borradores.de('tienda')?.referencia).toMatchObject({ id: 42 });
    fireEvent.press(screen.getByLabelText('Quitar referencia'));
    // Nothing was typed, so the reference was the whole draft and removing it leaves null, not an
    // empty draft.
    expect(borradores.de('tienda')).toBeNull();
  });
});

describe('"Conectando…"', () => {
  // The file's own afterEach runs what is pending, then puts the real timers back.
  beforeEach(() => jest.useFakeTimers());

  const pasar = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

  test('appears after 3 s without the live channel and leaves once it is subscribed', async () => {
    const t = montar();
    await pasar(2900);
    expect(screen.queryByText('Conectando…')).toBeNull();
    // 2900 + 100 reaches exactly 3000 ms, the first moment at which the notice may show.
    await pasar(100);
    expect(screen.getByText('Conectando…')).toBeTruthy();
    await act(async () => t.realtime.cambiar(true));
    expect(screen.queryByText('Conectando…')).toBeNull();
  });

  test('a short loss says nothing', async () => {
    const t = montar();
    await act(async () => t.realtime.cambiar(true));
    await act(async () => t.realtime.cambiar(false));
    await pasar(2000);
    await act(async () => t.realtime.cambiar(true));
    // By now 7000 ms have passed since the loss, so a countdown that outlived the reconnection at
    // 2000 ms would have shown the notice.
    await pasar(5000);
    expect(screen.queryByText('Conectando…')).toBeNull();
    await act(async () => t.realtime.cambiar(false));
    await pasar(3000);
    expect(screen.getByText('Conectando…')).toBeTruthy();
  });
});

describe('the menu of a bubble', () => {
  const mantener = (id: string) =>
    fireEvent(screen.getByTestId(`burbuja-${id}`), 'longPress', {
      nativeEvent: { pageX: 100, pageY: 200 },
    });

  test.each([
    [false, 'Copiado.'],
    [true, 'No pudimos copiar el mensaje.'],
  ])('Copiar puts the text on the clipboard (refused: %p) and says "%s"', async (falla, aviso) => {
    const t = montar();
    t.clipboard.falla = falla;
    await t.abrir([mensaje(1, { body: 'Su pedido llega a las 5' })]);
    mantener('m1');
    await act(async () => fireEvent.press(screen.getByText('Copiar')));
    // A refused copy leaves the double's text null, and the rejected branch of copiar picks the
    // other notice.
    expect(t.clipboard.texto).toBe(falla ? null : 'Su pedido llega a las 5');
    expect(screen.getByText(aviso)).toBeTruthy();
  });

  test('Borrar on a failed message, once confirmed, drops it from the outbox and the list', async () => {
    const t = montar();
    await t.abrir([mensaje(1)]);
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), 'Sin señal');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Enviar'));
      await settle();
    });
    await act(async () => {
      t.api.rechazar();
      await settle();
    });
    // A message that failed is still in the outbox, and its bubble is identified by
    // clientMessageId since it has no id from the service.
    const id = (await t.outbox.all())[0].clientMessageId;
    mantener(id);
    fireEvent.press(screen.getByText('Borrar'));
    // The menu entry and the confirming button share the word 'Borrar', so the second press is
    // looked up inside the dialog.
    const dialogo = within(screen.getByLabelText('¿Borrar este mensaje?'));
    await act(async () => {
      fireEvent.press(dialogo.getByText('Borrar'));
      await settle();
    });
    expect(await t.outbox.all()).toEqual([]);
    expect(screen.queryByTestId(`burbuja-${id}`)).toBeNull();
    expect(screen.queryByText('Sin señal')).toBeNull();
  });
});

describe('what a message redraws', () => {
  test('a live message and a send redraw the list, not the frame or the composer', async () => {
    const t = montar();
    await t.abrir([mensaje(1)]);
    // Lets work left over from the opening draw now, so that it is not counted against the live
    // message.
    await act(async () => jest.runOnlyPendingTimers());
    // A copy, because the mocks change dibujos in place; comparing the object with itself would
    // pass whatever was drawn.
    const antes = { ...dibujos };
    await act(async () => {
      t.realtime.llega(mensaje(2, { outgoing: false, body: 'Ya salió su pedido' }));
      await settle();
    });
    expect(screen.getByText('Ya salió su pedido')).toBeTruthy();
    expect(dibujos).toEqual(antes);

    fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), 'Gracias');
    // A second snapshot, taken after typing, keeps the draws caused by the text change out of the
    // count for the send.
    const escrito = { ...dibujos };
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Enviar'));
      await settle();
    });
    expect(screen.getByText('Gracias')).toBeTruthy();
    // The composer draws its spinner and clears itself; the frame around it stays as it was.
    expect(dibujos.layout).toBe(escrito.layout);
    expect(dibujos.composer).toBeGreaterThan(escrito.composer);
  });
});
