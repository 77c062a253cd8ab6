/*
 * Renders the chat view inside a shell double and checks it from outside: what is on screen for a
 * given state, and which callbacks a press, a scroll or a rerender sets off. Plain builders make
 * messages, a state, mocked operations and props; the render helper then mounts the view and hands
 * back a way to rerender it with other props, which is how a later state reaches a mounted chat.
 * Timers are fake and animation frames run at once, so a test that waits for deferred work has to
 * advance the clock inside act. Spies and mounted trees are undone after each test, in an order
 * that matters.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';

import { ChatMessage } from '../../core/models/chat_message';
import type { JsonObject } from '../../core/models/json';
import { ShellDouble } from '../../core/ui/shell_double';
import { ChatState, SECUENCIA_PROVISIONAL } from './chat_state';
import { ChatView, type AccionesDelChat, type ChatViewProps } from './chat_view';

/**
 * Taken once when the module loads, so the times put into messages and the labels expected for
 * them come from the same instant.
 */
const HOY = new Date();
const HACE_UN_RATO = new Date(HOY.getTime() - 60_000);

/**
 * Builds a message through the same JSON parsing the model offers. The default `outgoing: true` is
 * the business's side; the customer's own messages pass `outgoing: false`. `extra` is spread last,
 * so it can replace any default, including the id `m<sequence>` that the bubble lookups rely on.
 */
function msg(sequence: number, extra: JsonObject = {}): ChatMessage {
  return ChatMessage.fromJson({
    id: `m${sequence}`,
    sequence,
    outgoing: true,
    type: 'text',
    body: `texto ${sequence}`,
    created_at: HACE_UN_RATO.toISOString(),
    ...extra,
  });
}

/**
 * A loaded conversation: `loading` is turned off first and `cambios` is spread last, so a test can
 * turn it on again with messages present. The conversation id stays as the initial state has it
 * unless a test sets one.
 */
function estado(messages: ChatMessage[], cambios: Partial<ChatState> = {}): ChatState {
  return ChatState.inicial().copyWith({ loading: false, messages, ...cambios });
}

/**
 * Every operation resolves at once, and a new set is made per call so that call counts do not leak
 * between tests. Tests that need a failing or a pending operation replace the implementation of
 * that one mock.
 */
function acciones(): jest.Mocked<AccionesDelChat> {
  return {
    enviar: jest.fn<Promise<void>, Parameters<AccionesDelChat['enviar']>>(async () => {}),
    reintentar: jest.fn<Promise<void>, [string]>(async () => {}),
    borrar: jest.fn<Promise<void>, [string]>(async () => {}),
    refrescar: jest.fn(async () => {}),
    cargarAnteriores: jest.fn(async () => {}),
    marcarLeido: jest.fn(async () => {}),
  };
}

/**
 * The smallest set of props that draws a chat. `copiar` is left out on purpose of the defaults'
 * callers: without it the view wires neither the long press nor the menu, so menu tests have to
 * pass it.
 */
function props(cambios: Partial<ChatViewProps> = {}): ChatViewProps {
  return {
    slug: 'tienda',
    titulo: 'La Tienda',
    primaryColor: '#aa3300',
    estado: estado([]),
    referencia: null,
    chat: acciones(),
    quitarReferencia: jest.fn(),
    marcarLeidoEnBandeja: jest.fn(),
    ...cambios,
  };
}

/**
 * Mounts the view and returns the render result plus `volver`, which rerenders the same tree, so
 * component state such as typed text or scroll position survives.
 */
function pintar(p: ChatViewProps) {
  const r = render(
    <ShellDouble>
      <ChatView {...p} />
    </ShellDouble>,
  );
  return {
    ...r,
    // The changes are merged over the props of the first render, not over those of the previous
    // `volver`. A change that must last through several rerenders has to be passed each time.
    volver: (cambios: Partial<ChatViewProps>) =>
      r.rerender(
        <ShellDouble>
          <ChatView {...p} {...cambios} />
        </ShellDouble>,
      ),
  };
}

/**
 * Limits queries to one bubble, which matters when several bubbles show the same kind of text,
 * such as a time. It looks the bubble up on each call, so it sees the current tree.
 */
const burbuja = (id: string) => within(screen.getByTestId(`burbuja-${id}`));

beforeEach(() => {
  // The list lays out its later cells on a timer: run it inside the test, never after it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Runs frame callbacks synchronously, so work scheduled for the first frame is done by the time
  // the render returns. It is installed after the fake timers, which would otherwise put their own
  // version over it.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    cb(0);
    return 0;
  });
});

afterEach(() => {
  // One call runs the timers waiting at that moment but not those they schedule in turn, so five
  // rounds follow chains up to five deep without looping forever on a repeating timer. It happens
  // while the tree is still mounted, inside act.
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
  // An open menu animates itself shut as it goes: inside the test.
  act(() => cleanup());
  // Comes after the cleanup, so timers started by unmounting are still fake ones and cannot fire
  // later in another test.
  jest.useRealTimers();
  // Undoes the spies placed on shared objects such as `FlatList.prototype`, which would otherwise
  // carry their calls and replaced bodies into the next test.
  jest.restoreAllMocks();
});

describe('the message area', () => {
  test('while loading: a progress indicator and no list, even with an error', () => {
    // Uses the initial state directly, because `estado()` would switch `loading` off.
    pintar(props({ estado: ChatState.inicial().copyWith({ error: 'Falló' }) }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('Falló')).toBeTruthy();
    expect(screen.queryByText('Escríbele a La Tienda')).toBeNull();
  });

  test('loading with messages already listed: the messages, no spinner over them', () => {
    // `loading` is true here as well, but one listed message is enough to keep the full-area
    // spinner away.
    pintar(props({ estado: estado([msg(1)], { loading: true }) }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(msg(1).body!)).toBeTruthy();
  });

  test('no messages: the empty view under the error strip', () => {
    pintar(props({ estado: estado([], { error: 'No pudimos conectar.' }) }));
    expect(screen.getByText('Escríbele a La Tienda')).toBeTruthy();
    expect(
      screen.getByText('Tu conversación es la misma que ya tienes por WhatsApp.'),
    ).toBeTruthy();
    expect(screen.getByText('No pudimos conectar.')).toBeTruthy();
  });

  test('with no connection the messages stay under the offline line; an error strip wins over it', () => {
    const linea = 'Sin conexión. Te mostramos lo último que cargamos.';
    const { volver } = pintar(props({ estado: estado([msg(1)], { sinConexion: true }) }));
    expect(screen.getByText(linea)).toBeTruthy();
    expect(screen.getByText(msg(1).body!)).toBeTruthy();
    // The state still says `sinConexion: true`; the error alone makes the offline line go.
    volver({ estado: estado([msg(1)], { sinConexion: true, error: 'Tu sesión se cerró.' }) });
    expect(screen.queryByText(linea)).toBeNull();
    expect(screen.getByText('Tu sesión se cerró.')).toBeTruthy();
  });

  test('the error strip offers a retry only while the conversation could not be opened', () => {
    const chat = acciones();
    const p = props({ chat, estado: estado([], { error: 'No pudimos conectar.' }) });
    const { volver } = pintar(p);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(chat.refrescar).toHaveBeenCalledTimes(1);
    // Same error, but now with a conversation id. The view hands the strip a retry operation only
    // while the id is null and nothing is loading, so the text stays and the button goes.
    volver({ estado: estado([], { error: 'No pudimos conectar.', conversationId: 5 }) });
    expect(screen.getByText('No pudimos conectar.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  test('day separators: one above the first message of each local day', () => {
    // Noon keeps the date away from the edges of the local day. On the first of a month the day
    // argument is 0, which Date turns into the last day of the previous month.
    const ayer = new Date(HOY.getFullYear(), HOY.getMonth(), HOY.getDate() - 1, 12);
    // Months count from zero, so 1 is February: the label expected below is "3 de feb de" followed
    // by last year, with the year written out.
    const antes = new Date(HOY.getFullYear() - 1, 1, 3, 12);
    pintar(
      props({
        estado: estado([
          msg(1, { created_at: antes.toISOString() }),
          msg(2, { created_at: ayer.toISOString() }),
          msg(3, { created_at: ayer.toISOString() }),
          msg(4),
          msg(5),
        ]),
      }),
    );
    // Messages 4 and 5 use the default time and share one "Hoy"; 2 and 3 share one "Ayer". A
    // separator per message would give two of each.
    expect(screen.getAllByText('Hoy')).toHaveLength(1);
    expect(screen.getAllByText('Ayer')).toHaveLength(1);
    expect(screen.getByText(`3 de feb de ${HOY.getFullYear() - 1}`)).toBeTruthy();
  });

  test('the spinner of an older page sits at the oldest end', () => {
    pintar(props({ estado: estado([msg(1)], { cargandoAnteriores: true }) }));
    // `loading` is false, so the single progress indicator found is the one for the older page and
    // not the full-area one.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});

describe('the bubble', () => {
  test('reference, media, text and time, top to bottom', () => {
    // Draws a visible text, so the place of the attachment among the bubble's other texts can be
    // checked.
    const media = jest.fn(() => <Text>[foto]</Text>);
    pintar(
      props({
        media,
        estado: estado([
          msg(1, {
            type: 'image',
            body: 'Mira esto',
            reference: { type: 'product', id: 7, name: 'Camisa azul' },
            media: { kind: 'image', url: 'https://cdn.example.com/a.jpg' },
          }),
        ]),
      }),
    );
    const b = burbuja('m1');
    // Matches every non-empty text in the bubble and keeps tree order, so the comparison below
    // fails on an extra text as well as on a wrong order. It reads `children` directly, which
    // means each text must be a single string.
    const textos = b.getAllByText(/.+/).map((n) => n.props.children);
    // Built from local hours and minutes, padded to two digits: 9:05 becomes "09:05".
    const hora = `${String(HACE_UN_RATO.getHours()).padStart(2, '0')}:${String(HACE_UN_RATO.getMinutes()).padStart(2, '0')}`;
    expect(textos).toEqual(['Camisa azul', '[foto]', 'Mira esto', hora]);
    expect(media).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }), expect.any(String));
    // A media object is drawn by the media view, not by a label.
    expect(b.queryByText('Imagen')).toBeNull();
  });

  test.each([
    ['image', 'Imagen'],
    ['video', 'Video'],
    ['audio', 'Audio'],
    ['document', 'Documento'],
    ['sticker', 'Adjunto'],
  ])('a %s without a media object is labelled %p', (type, etiqueta) => {
    // The body is null, so the label has to come from the message type. A type without a name of
    // its own, here the sticker, falls to the general "Adjunto".
    pintar(props({ estado: estado([msg(1, { type, body: null })]) }));
    expect(burbuja('m1').getByText(etiqueta)).toBeTruthy();
  });

  test('a text message has no media label', () => {
    pintar(props({ estado: estado([msg(1)]) }));
    for (const e of ['Imagen', 'Video', 'Audio', 'Documento', 'Adjunto']) {
      expect(screen.queryByText(e)).toBeNull();
    }
  });

  test('being sent: "Enviando…" instead of the time; failed: the retry line sends the id', () => {
    const chat = acciones();
    // This message and the next share one sequence, so only their ids tell them apart; the retry
    // below has to pass the right id. The sending and failed marks are set with `copyWith` after
    // parsing.
    const enviando = msg(1073741824, { id: 'cm-1', outgoing: false }).copyWith({ enviando: true });
    const fallido = msg(1073741824, { id: 'cm-2', outgoing: false }).copyWith({ fallido: true });
    pintar(props({ chat, estado: estado([msg(1), enviando, fallido]) }));
    expect(burbuja('cm-1').getByText('Enviando…')).toBeTruthy();
    // The pattern is anchored to a whole HH:MM text and searched inside the bubble, because the
    // ordinary message m1 in the same list does show its time.
    expect(burbuja('cm-1').queryByText(/^\d\d:\d\d$/)).toBeNull();
    expect(burbuja('cm-2').queryByText(/^\d\d:\d\d$/)).toBeNull();
    expect(burbuja('cm-2').queryByText('Enviando…')).toBeNull();
    fireEvent.press(burbuja('cm-2').getByText('No se envió · Reintentar'));
    expect(chat.reintentar).toHaveBeenCalledWith('cm-2');
  });

  test('a retry of a message no longer in the outbox is not an unhandled failure', async () => {
    const chat = acciones();
    // The view starts the retry without awaiting it and swallows a rejection in its own catch, so
    // the press must not surface this error.
    chat.reintentar.mockRejectedValue(new Error('ya no está en la cola'));
    const fallido = msg(1073741824, { id: 'cm-2', outgoing: false }).copyWith({ fallido: true });
    pintar(props({ chat, estado: estado([fallido]) }));
    fireEvent.press(screen.getByText('No se envió · Reintentar'));
    // Lets pending promises settle inside the test, so the rejection reaches the view's catch
    // before the assertions end.
    await act(async () => {});
    expect(chat.reintentar).toHaveBeenCalledTimes(1);
  });

  test('structured content goes below the bubble only when the message has some', () => {
    const contenido = jest.fn(() => <Text>[tarjetas]</Text>);
    pintar(
      props({
        contenido,
        estado: estado([
          msg(1),
          msg(2, { content_type: 'catalog.products', content_version: 1, content_payload: {} }),
        ]),
      }),
    );
    // The mock draws cards for whatever message it is given, so finding them once shows that m1,
    // which has no structured content, drew none.
    expect(screen.getAllByText('[tarjetas]')).toHaveLength(1);
    expect(contenido).toHaveBeenCalledWith(expect.objectContaining({ id: 'm2' }));
    // The cards belong to m2 but are drawn outside its bubble, so a lookup limited to the bubble
    // finds nothing.
    expect(burbuja('m2').queryByText('[tarjetas]')).toBeNull();
  });
});

describe('options', () => {
  // Makes `n` options with ids o1 to on and titles to match; only the first has a description.
  // With n = 2 the result is o1 "Opción 1", described as "La primera", and o2 "Opción 2" without
  // one.
  const opciones = (n: number, kind = 'buttons') => ({
    interactive: {
      kind,
      options: Array.from({ length: n }, (_, i) => ({
        id: `o${i + 1}`,
        title: `Opción ${i + 1}`,
        description: i === 0 ? 'La primera' : null,
      })),
    },
  });

  // The state works out the sequence of the message whose options still count, and the view
  // compares it with each message's own. Here that is 2: message 3 is newer but offers no options,
  // so it does not take the place away.
  test('only the newest business message with options is answerable, until the customer writes', () => {
    const p = props({
      estado: estado([msg(1, opciones(2)), msg(2, opciones(1)), msg(3, { body: 'sin opciones' })]),
    });
    const { volver } = pintar(p);
    // The newest one with options has its buttons; the older one only its count.
    expect(screen.getAllByRole('button', { name: /Opción 1/ })).toHaveLength(1);
    // Message 1 has an option with the same description, so this lookup, which fails on two
    // matches, also shows that the older message does not list its options.
    expect(screen.getByText('La primera')).toBeTruthy();
    expect(screen.getByText('2 opciones ofrecidas')).toBeTruthy();
    // The answerable message shows buttons in place of its count; the count appears once it can no
    // longer be answered.
    expect(screen.queryByText('1 opción ofrecida')).toBeNull();

    volver({
      estado: estado([
        msg(1, opciones(2)),
        msg(2, opciones(1)),
        msg(3, { body: 'sin opciones' }),
        msg(4, { outgoing: false, body: 'Hola' }),
      ]),
    });
    // Message 4 comes from the customer (`outgoing: false`), which ends the turn: message 2 now
    // falls back to its count like message 1.
    expect(screen.queryByRole('button', { name: /Opción 1/ })).toBeNull();
    expect(screen.getByText('1 opción ofrecida')).toBeTruthy();
    expect(screen.getByText('2 opciones ofrecidas')).toBeTruthy();
  });

  test.each([
    ['buttons', { buttonId: 'o2', esLista: false }],
    ['list', { buttonId: 'o2', esLista: true }],
  ])('answering a %s option sends its title with its id', async (kind, esperado) => {
    const chat = acciones();
    pintar(props({ chat, estado: estado([msg(1, opciones(3, kind))]) }));
    // The async act also waits for the steps that follow the send, such as the scroll to the
    // newest message, so no state change lands after the test.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Opción 2/ })));
    // The title travels as the message text and the id beside it. `esLista` comes from the kind of
    // the interactive content, so the same option o2 is sent with true for a list and false for
    // buttons.
    expect(chat.enviar).toHaveBeenCalledWith('Opción 2', esperado);
  });
});

describe('the composer', () => {
  const escribir = (texto: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), texto);
  // Awaited, because the composer clears itself and the reference goes only after the send's
  // promise resolves.
  const enviar = () => act(async () => fireEvent.press(screen.getByLabelText('Enviar')));

  // An empty name is treated like a missing one, so the chip does not end in a bare "Sobre: ".
  test.each([
    [{ type: 'product', id: 7, name: 'Camisa azul', price: 1000 }, 'Sobre: Camisa azul'],
    [{ type: 'product', id: 7 }, 'Sobre: este producto'],
    [{ type: 'product', id: 7, name: '' }, 'Sobre: este producto'],
  ])('a pending reference shows as a chip: %j', (referencia, etiqueta) => {
    pintar(props({ referencia }));
    expect(screen.getByText(etiqueta)).toBeTruthy();
  });

  test('the send carries only the type and id of the pending reference, and clears both once kept', async () => {
    const chat = acciones();
    let guardar = () => {};
    // Keeps the resolve function of the pending send in `guardar`, so the test decides when the
    // message counts as kept and can look at the screen before that.
    chat.enviar.mockImplementation(() => new Promise<void>((r) => (guardar = r)));
    const quitarReferencia = jest.fn();
    pintar(
      props({
        chat,
        quitarReferencia,
        referencia: { type: 'product', id: 7, name: 'Camisa azul', price: 1000 },
      }),
    );
    escribir('  ¿Tienen talla M?  ');
    await enviar();
    // The text goes out with its outer spaces; the composer checks for blank text but does not
    // trim what it passes on. Name and price are dropped from the reference because the view
    // copies only its type and id.
    expect(chat.enviar).toHaveBeenCalledWith('  ¿Tienen talla M?  ', {
      reference: { type: 'product', id: 7 },
    });
    // Not kept yet: the text and the reference stay, and a second press sends nothing.
    expect(quitarReferencia).not.toHaveBeenCalled();
    // The state's `sending` is still false in these props, so what stops the second press is the
    // composer's own record of the send in progress.
    await enviar();
    expect(chat.enviar).toHaveBeenCalledTimes(1);
    // Resolving the send lets the view go on to clear the reference, and then the composer empties
    // its field.
    await act(async () => guardar());
    expect(quitarReferencia).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Escribe un mensaje').props.value).toBe('');
  });

  test('a send that could not be kept leaves the text, the reference and the draft', async () => {
    const chat = acciones();
    // The view awaits the send before it clears the reference and the draft, so a rejection skips
    // both steps. The composer must also release its hold on the button, or the second press below
    // would do nothing.
    chat.enviar.mockRejectedValue(new Error('disk full'));
    const quitarReferencia = jest.fn();
    pintar(props({ chat, quitarReferencia, referencia: { type: 'product', id: 7 } }));
    escribir('No lo pierdas');
    await enviar();
    expect(screen.getByPlaceholderText('Escribe un mensaje').props.value).toBe('No lo pierdas');
    expect(quitarReferencia).not.toHaveBeenCalled();
    // The next press tries again.
    await enviar();
    expect(chat.enviar).toHaveBeenCalledTimes(2);
  });

  test('the field grows with a long message: no fixed number of lines on Android', () => {
    pintar(props());
    const campo = screen.getByPlaceholderText('Escribe un mensaje');
    expect(campo.props.multiline).toBe(true);
    expect(campo.props.numberOfLines).toBeUndefined();
  });

  // Lines of 22 points at the system's font scale, plus the field's padding.
  test.each([
    ['an empty field', 0, 1],
    ['one line', 1, 1],
    ['three lines', 3, 3],
    ['six lines, held at five', 6, 5],
  ])('the field is as high as its text: %s', (_caso, lineas, vistas) => {
    // At a font scale of 1 a line is 22 points: three lines report 3 × 22 + 16 = 82 and the field
    // is 82 high. Six lines report 148 but the field stops at 5 × 22 + 16 = 126, and an empty
    // field reports 0 yet keeps one line, 38.
    const linea = 22 * Dimensions.get('window').fontScale;
    pintar(props());
    // Looked up again on each use, because the height changes in a rerender after the event.
    const campo = () => screen.getByPlaceholderText('Escribe un mensaje');
    fireEvent(campo(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: lineas * linea + (lineas ? 16 : 0) } },
    });
    expect(StyleSheet.flatten(campo().props.style).height).toBe(vistas * linea + 16);
  });

  test('without a pending reference the send carries none', async () => {
    const chat = acciones();
    pintar(props({ chat }));
    escribir('Hola');
    await enviar();
    // The key is present with null: the view passes a null reference through instead of leaving it
    // out.
    expect(chat.enviar).toHaveBeenCalledWith('Hola', { reference: null });
  });

  test('only spaces: nothing is sent and the composer keeps its text', async () => {
    const chat = acciones();
    const quitarReferencia = jest.fn();
    pintar(props({ chat, quitarReferencia, referencia: { type: 'product', id: 1 } }));
    escribir('   ');
    await enviar();
    expect(chat.enviar).not.toHaveBeenCalled();
    expect(quitarReferencia).not.toHaveBeenCalled();
    // A refused send changes nothing, not even the blank text, and the pending reference stays for
    // the next message.
    expect(screen.getByPlaceholderText('Escribe un mensaje').props.value).toBe('   ');
  });

  test('deleting the chip clears the pending reference', () => {
    const quitarReferencia = jest.fn();
    pintar(props({ quitarReferencia, referencia: { type: 'product', id: 1, name: 'Gorra' } }));
    fireEvent.press(screen.getByLabelText('Quitar referencia'));
    expect(quitarReferencia).toHaveBeenCalledTimes(1);
  });

  test('while a send runs the button is disabled and shows a spinner', async () => {
    const chat = acciones();
    pintar(props({ chat, estado: estado([msg(1)], { sending: true }) }));
    expect(screen.getByLabelText('Enviar')).toBeDisabled();
    expect(within(screen.getByLabelText('Enviar')).getByRole('progressbar')).toBeTruthy();
    // Typing still works during a send. With text in the field, it is the disabled button and not
    // the blank-text check that stops the press.
    escribir('Hola');
    await enviar();
    expect(chat.enviar).not.toHaveBeenCalled();
  });
});

describe('reading', () => {
  test('after the first frame: marks read in both places and asks for notifications, once', () => {
    const chat = acciones();
    const alPrimerCuadro = jest.fn();
    const marcarLeidoEnBandeja = jest.fn();
    const p = props({ chat, alPrimerCuadro, marcarLeidoEnBandeja, estado: estado([msg(1)]) });
    const { volver } = pintar(p);
    // A rerender with another title must not repeat the first-frame work, which the three counts
    // of one below check.
    volver({ titulo: 'Otra' });
    expect(alPrimerCuadro).toHaveBeenCalledTimes(1);
    expect(chat.marcarLeido).toHaveBeenCalledTimes(1);
    expect(marcarLeidoEnBandeja).toHaveBeenCalledTimes(1);
  });

  test('a first frame without messages leaves the inbox to the first ones that come', () => {
    const marcarLeidoEnBandeja = jest.fn();
    const { volver } = pintar(props({ marcarLeidoEnBandeja, estado: estado([]) }));
    // With an empty list there is nothing read yet, so the inbox count is left alone until the
    // first messages arrive in the rerender.
    expect(marcarLeidoEnBandeja).not.toHaveBeenCalled();
    volver({ estado: estado([msg(1)]) });
    expect(marcarLeidoEnBandeja).toHaveBeenCalledTimes(1);
  });

  test('each change in the number of messages marks the chat read in both places; the service after the frame, once for that frame', async () => {
    const chat = acciones();
    const marcarLeidoEnBandeja = jest.fn();
    const { volver } = pintar(props({ chat, marcarLeidoEnBandeja, estado: estado([msg(1)]) }));
    // Lets the marks of the first render run, so that clearing the mocks afterwards leaves only
    // what the later rerenders cause.
    await act(async () => void jest.advanceTimersByTime(50));
    chat.marcarLeido.mockClear();
    marcarLeidoEnBandeja.mockClear();
    // The state object is new but the number of messages is the same, so nothing is marked.
    volver({ estado: estado([msg(1)], { sending: true }) });
    expect(marcarLeidoEnBandeja).not.toHaveBeenCalled();
    volver({ estado: estado([msg(1), msg(2)]) });
    volver({ estado: estado([msg(1), msg(2), msg(3)]) });
    // Two growths, from 1 to 2 and from 2 to 3, mark the inbox twice and at once, while the call
    // to the service is still waiting and will cover both with a single request.
    expect(marcarLeidoEnBandeja).toHaveBeenCalledTimes(2);
    expect(chat.marcarLeido).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(50));
    expect(chat.marcarLeido).toHaveBeenCalledTimes(1);
  });
});

describe('scrolling', () => {
  // The list is inverted: offset 0 is the newest message, the content's far end the oldest.
  const desplazar = (y: number, alto = 3000, vista = 700) =>
    fireEvent.scroll(screen.getByTestId('lista-de-mensajes'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: alto },
        layoutMeasurement: { width: 390, height: vista },
      },
    });

  test('within 80 px of the oldest message the previous page is asked for', () => {
    const chat = acciones();
    pintar(props({ chat, estado: estado([msg(1), msg(2)]) }));
    desplazar(2000);
    expect(chat.cargarAnteriores).not.toHaveBeenCalled();
    desplazar(2219);
    expect(chat.cargarAnteriores).not.toHaveBeenCalled();
    // The farthest offset is 3000 − 700 = 2300, so 2220 leaves exactly 80 px to the oldest end and
    // counts as near it, while 2219 leaves 81 and does not.
    desplazar(2220);
    expect(chat.cargarAnteriores).toHaveBeenCalledTimes(1);
  });

  // A query that returns null when absent, so the same helper serves to check that the button is
  // gone. It is read anew on each call.
  const boton = () => screen.queryByTestId('ir-a-lo-mas-reciente');
  const mio = (sequence: number) => msg(sequence, { outgoing: false });

  test('beyond 120 px from the newest message: the jump button, and new messages do not move the view', () => {
    const salto = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { volver } = pintar(props({ estado: estado([msg(1), msg(2)]) }));
    // Drops any scroll made while mounting, so the later checks see only what new messages or the
    // button cause.
    salto.mockClear();
    // The limit itself still counts as near: at 120 there is no button, at 121 there is.
    desplazar(120);
    expect(boton()).toBeNull();
    desplazar(121);
    expect(screen.getByLabelText('Ir a lo más reciente')).toBeTruthy();

    volver({ estado: estado([msg(1), msg(2), msg(3)]) });
    expect(salto).not.toHaveBeenCalled();

    fireEvent.press(boton()!);
    expect(salto).toHaveBeenCalledWith({ offset: 0, animated: false });
    // The test fires no scroll event after the press, so the button has to disappear because of
    // the press itself.
    expect(boton()).toBeNull();
  });

  test('further up, what the business sends is counted and left unread; the button goes to it and reads it', async () => {
    const chat = acciones();
    const marcarLeidoEnBandeja = jest.fn();
    const salto = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Starts with message 3, which leaves room for 1 and 2 to arrive later as an older page.
    const { volver } = pintar(props({ chat, marcarLeidoEnBandeja, estado: estado([msg(3)]) }));
    await act(async () => void jest.advanceTimersByTime(50));
    desplazar(400);
    chat.marcarLeido.mockClear();
    marcarLeidoEnBandeja.mockClear();
    salto.mockClear();

    // An older page, the customer's own message and its provisional copy are not counted; a
    // refresh that lists the same messages again does not count them twice.
    volver({ estado: estado([msg(1), msg(2), msg(3)]) });
    // From here the count goes up: message 4 makes one, message 6 two (5 is the customer's own),
    // message 7 three. The page with 1 and 2 above added none.
    volver({ estado: estado([msg(1), msg(2), msg(3), msg(4)]) });
    volver({ estado: estado([msg(1), msg(2), msg(3), msg(4), mio(5), msg(6)]) });
    // A message still being sent, placed at the newest end with the provisional sequence. It must
    // not hide the business's message 7 that arrives in the same update, nor be counted itself.
    const enviando = mio(SECUENCIA_PROVISIONAL).copyWith({ enviando: true });
    volver({
      estado: estado([msg(1), msg(2), msg(3), msg(4), mio(5), msg(6), msg(7), enviando]),
    });
    // The provisional copy disappears and the list gets shorter. The count has to stay at three,
    // so it cannot be derived from the length of the list.
    volver({ estado: estado([msg(1), msg(2), msg(3), msg(4), mio(5), msg(6), msg(7)]) });
    await act(async () => void jest.advanceTimersByTime(50));
    expect(screen.getByLabelText('Ir a lo más reciente, 3 mensajes nuevos')).toBeTruthy();
    // The badge is hidden from accessibility, since the button's label already says the number,
    // and the query has to ask for hidden elements to find it.
    expect(screen.getByTestId('nuevos-abajo', { includeHiddenElements: true })).toHaveTextContent(
      '3',
    );
    // While the customer is further up, arriving messages are not taken as read in either place,
    // unlike near the newest end.
    expect(marcarLeidoEnBandeja).not.toHaveBeenCalled();
    expect(chat.marcarLeido).not.toHaveBeenCalled();
    expect(salto).not.toHaveBeenCalled();

    fireEvent.press(boton()!);
    await act(async () => void jest.advanceTimersByTime(50));
    expect(salto).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(marcarLeidoEnBandeja).toHaveBeenCalledTimes(1);
    expect(chat.marcarLeido).toHaveBeenCalledTimes(1);
    expect(boton()).toBeNull();

    // Up again: counting starts afresh, and scrolling back by hand reads them too.
    desplazar(400);
    // No number in the label: the press read the three messages and set the count back to zero,
    // and moving up again does not bring them back.
    expect(screen.getByLabelText('Ir a lo más reciente')).toBeTruthy();
    volver({ estado: estado([msg(1), msg(2), msg(3), msg(4), mio(5), msg(6), msg(7), msg(8)]) });
    expect(screen.getByLabelText('Ir a lo más reciente, 1 mensaje nuevo')).toBeTruthy();
    desplazar(0);
    await act(async () => void jest.advanceTimersByTime(50));
    expect(boton()).toBeNull();
    // The mocks were last cleared before the first reading, so two is the press plus this scroll
    // back by hand.
    expect(marcarLeidoEnBandeja).toHaveBeenCalledTimes(2);
    expect(chat.marcarLeido).toHaveBeenCalledTimes(2);
  });

  test('near the newest message a new one is followed; an older page is not', () => {
    const salto = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { volver } = pintar(props({ estado: estado([msg(5), msg(6)]) }));
    // 40 px is inside the 120 px limit, so the list still follows new messages.
    desplazar(40);
    salto.mockClear();
    // Two messages are added at the old end and the newest is still 6. Following looks at the
    // newest message and not at the length, which grows here too.
    volver({ estado: estado([msg(3), msg(4), msg(5), msg(6)]) });
    expect(salto).not.toHaveBeenCalled();
    volver({ estado: estado([msg(3), msg(4), msg(5), msg(6), msg(7)]) });
    expect(salto).toHaveBeenCalledWith({ offset: 0, animated: false });
  });
});

describe('the layout', () => {
  test('the quick-actions bar, then the cart bar, sit under the top bar and above the error and the messages', () => {
    pintar(
      props({
        estado: estado([msg(1)], { error: 'No pudimos conectar.' }),
        barraDeAcciones: <Text>barra de acciones</Text>,
        barraDelCarrito: <Text>barra del carrito</Text>,
      }),
    );
    const orden = [
      'La Tienda',
      'barra de acciones',
      'barra del carrito',
      'No pudimos conectar.',
      'texto 1',
    ];
    // In the order they are drawn, top to bottom.
    const textos = screen.getAllByText(/./).map((n) => String(n.props.children));
    // A text that is not drawn gives −1.
    const posiciones = orden.map((t) => textos.indexOf(t));
    // Checked before the order, because a missing first text would give −1 and still pass as
    // sorted.
    expect(posiciones.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, so the original order is kept for the comparison. The numeric comparator is
    // needed because the default sort compares as text and would put 10 before 9.
    expect([...posiciones].sort((a, b) => a - b)).toEqual(posiciones);
  });
});

describe('the long-press menu of a bubble', () => {
  // Functions and not values, so each table row below builds its message inside its own test.
  const enviado = () => msg(7, { id: 'mio', outgoing: false, body: 'Quiero la camisa' });
  const fallido = () =>
    msg(1073741824, { id: 'cm-9', outgoing: false, body: 'Sin conexión' }).copyWith({
      fallido: true,
    });
  // Sends the long press with the page coordinates the view hands on to the menu as its position.
  const mantener = (id: string) =>
    fireEvent(screen.getByTestId(`burbuja-${id}`), 'longPress', {
      nativeEvent: { pageX: 200, pageY: 300 },
    });

  test.each([
    ['a message of the service', enviado, ['Copiar']],
    ['a failed message', fallido, ['Copiar', 'Reintentar', 'Borrar']],
  ])('%s offers its items', (_caso, hacer, items) => {
    const m = hacer();
    // Passing `copiar` is what enables the menu: without it the view gives the bubbles no
    // long-press handler.
    pintar(props({ estado: estado([msg(1), m]), copiar: jest.fn() }));
    expect(screen.queryByText('Copiar')).toBeNull();
    mantener(m.id);
    for (const item of ['Copiar', 'Reintentar', 'Borrar']) {
      // Checks absence as well as presence: a message already with the service must offer neither
      // Reintentar nor Borrar.
      expect(screen.queryByText(item) !== null).toBe(items.includes(item));
    }
  });

  test('Copiar hands over the text; Reintentar the id', async () => {
    const chat = acciones();
    const copiar = jest.fn();
    const m = fallido();
    pintar(props({ chat, estado: estado([m]), copiar }));
    // A press shuts the menu a moment later (its hide waits a microtask): inside the test.
    mantener(m.id);
    await act(async () => fireEvent.press(screen.getByText('Copiar')));
    expect(copiar).toHaveBeenCalledWith('Sin conexión');
    // The first press shut the menu, so it has to be opened again for the second item.
    mantener(m.id);
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(chat.reintentar).toHaveBeenCalledWith('cm-9');
  });

  test.each([
    ['Cancelar', false],
    ['Borrar', true],
  ])('Borrar asks first; answering %s deletes it: %p', async (respuesta, borra) => {
    const chat = acciones();
    const m = fallido();
    pintar(props({ chat, estado: estado([m]), copiar: jest.fn() }));
    mantener(m.id);
    fireEvent.press(screen.getByText('Borrar'));
    expect(chat.borrar).not.toHaveBeenCalled();
    // "Borrar" is also the name of the menu item, so the answer is looked up inside the dialog.
    const dialogo = within(screen.getByLabelText('¿Borrar este mensaje?'));
    expect(
      dialogo.getByText('No se envió y ya no se enviará. Se borra solo de este teléfono.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(dialogo.getByText(respuesta)));
    if (borra) expect(chat.borrar).toHaveBeenCalledWith('cm-9');
    else expect(chat.borrar).not.toHaveBeenCalled();
  });

  test('a bubble without text has no menu', () => {
    // An empty body leaves nothing to copy, so the long press must open no menu even though
    // `copiar` is given.
    const foto = msg(3, { id: 'foto', type: 'image', body: '' });
    pintar(props({ estado: estado([foto]), copiar: jest.fn() }));
    mantener('foto');
    expect(screen.queryByText('Copiar')).toBeNull();
  });
});

describe('the unread divider', () => {
  // The business's messages, oldest first, with one of the customer's in the middle.
  const conversacion = (n: number) => [
    ...Array.from({ length: n }, (_, i) => msg(i + 1)),
    msg(n + 1, { outgoing: false, body: 'mía' }),
    msg(n + 2),
  ];
  // Bubbles and the divider in the order they are drawn in the tree: newest first.
  const orden = () =>
    screen
      .queryAllByTestId(/^(burbuja-|divisor-sin-leer)/)
      .map((n) => String(n.props.testID).replace('burbuja-', ''));

  test.each([
    [1, '1 mensaje sin leer', 'm5'],
    [3, '3 mensajes sin leer', 'm2'],
  ])('%d unread: "%s" right above the first of them', (n, texto, primera) => {
    // The conversation is m1 to m3 from the business, m4 from the customer and m5 from the
    // business. Counting back only the business's messages, one unread is m5, and three are m5, m3
    // and m2, with m4 skipped.
    pintar(props({ estado: estado(conversacion(3)), sinLeer: n }));
    expect(screen.getByText(texto)).toBeTruthy();
    const o = orden();
    // The divider is drawn just before the bubble it sits above.
    expect(o[o.indexOf('divisor-sin-leer') + 1]).toBe(primera);
  });

  test('12 unread that do not fit: the divider, and the list scrolls to put it at the top', async () => {
    // Does nothing, because only the requested index and position matter here and the test
    // renderer gives the rows no measured heights to scroll by.
    const salto = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    // Twelve of the business after the customer's, then twelve more of the business.
    const lista = [...conversacion(10), ...Array.from({ length: 11 }, (_, i) => msg(13 + i))];
    // The list runs from m1 to m23 with the customer's at m11. The twelve from m12 to m23 are the
    // unread ones, so m12 is the first of them and has eleven newer messages before it in the
    // inverted list. As the list is inverted, the `viewPosition` of 1 expected below is the top of
    // the screen.
    pintar(props({ estado: estado(lista), sinLeer: 12 }));
    // Measured, the list draws beyond its first few rows.
    const l = screen.getByTestId('lista-de-mensajes');
    // A window of 600 against the content height of 2400 given next means the unread messages do
    // not fit, and gives the list the sizes it needs to draw more rows as the timers run.
    fireEvent(l, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(l, 'contentSizeChange', 390, 2400);
    await act(async () => void jest.advanceTimersByTime(100));
    const o = orden();
    expect(screen.getByText('12 mensajes sin leer')).toBeTruthy();
    expect(o[o.indexOf('divisor-sin-leer') + 1]).toBe('m12');
    // The first unread is m12, the 12th message from the newest end (index 11 newest first).
    expect(salto).toHaveBeenCalledWith({ index: 11, viewPosition: 1, animated: false });
  });

  test('nothing while loading; the place is kept when new messages arrive', () => {
    const { volver } = pintar(props({ estado: estado([], { loading: true }), sinLeer: 1 }));
    expect(screen.queryByTestId('divisor-sin-leer')).toBeNull();
    volver({ estado: estado([msg(1), msg(2)]), sinLeer: 1 });
    // Message 3 would be the first unread if the place were worked out again from the count of 1.
    // It is fixed when the messages first appear, so it stays above m2.
    volver({ estado: estado([msg(1), msg(2), msg(3)]), sinLeer: 1 });
    const o = orden();
    expect(o[o.indexOf('divisor-sin-leer') + 1]).toBe('m2');
  });

  test('no unread count: no divider and no scroll', () => {
    const salto = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    pintar(props({ estado: estado(conversacion(3)) }));
    expect(screen.queryByTestId('divisor-sin-leer')).toBeNull();
    expect(salto).not.toHaveBeenCalled();
  });
});

describe('the top bar', () => {
  test('"Conectando…" under the name only while told so', () => {
    const { volver } = pintar(props({ estado: estado([msg(1)]) }));
    expect(screen.queryByText('Conectando…')).toBeNull();
    // Only the prop drives this line; the view is told about the connection and does not work it
    // out from the state.
    volver({ conectando: true });
    expect(screen.getByText('La Tienda')).toBeTruthy();
    expect(screen.getByText('Conectando…')).toBeTruthy();
    volver({ conectando: false });
    expect(screen.queryByText('Conectando…')).toBeNull();
  });
});

describe('the composer and the draft', () => {
  test('starts with the draft, reports each change, and the send ends the draft', async () => {
    const alCambiarBorrador = jest.fn();
    const quitarBorrador = jest.fn();
    pintar(props({ borrador: 'Hola', alCambiarBorrador, quitarBorrador }));
    const campo = screen.getByPlaceholderText('Escribe un mensaje');
    expect(campo.props.value).toBe('Hola');
    fireEvent.changeText(campo, 'Hola, ¿abren hoy?');
    expect(alCambiarBorrador).toHaveBeenLastCalledWith('Hola, ¿abren hoy?');
    await act(async () => fireEvent.press(screen.getByLabelText('Enviar')));
    // The draft goes after the send has resolved, along with the reference, so a failed send would
    // keep it.
    expect(quitarBorrador).toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Escribe un mensaje').props.value).toBe('');
  });

  test('a draft read late fills an empty field, never one already typed in', () => {
    const vacio = pintar(props({ borrador: null }));
    // The draft store answers after the composer is mounted: null means it is still being read,
    // and the untouched field takes the text when it comes.
    vacio.volver({ borrador: 'guardado' });
    expect(screen.getByPlaceholderText('Escribe un mensaje').props.value).toBe('guardado');
    // Unmounted so that the second case starts with a new composer and not with the text of the
    // first.
    vacio.unmount();

    const escrito = pintar(props({ borrador: null }));
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), 'nuevo');
    // What the customer has typed wins over a draft that arrives late.
    escrito.volver({ borrador: 'guardado' });
    expect(screen.getByPlaceholderText('Escribe un mensaje').props.value).toBe('nuevo');
  });
});
