/*
 * Drives the checkout controller without rendering anything, over doubles whose calls stay pending
 * until a test answers or fails them. That lets a test look at the state between a request and its
 * answer, which is where the locks on confirm, line changes and closing matter. The usual path is
 * armar, then listo to load a cart, then a controller call left running, then ultima to settle the
 * latest request. The checks read the task phase, cart and error from estado beside
 * puedeConfirmar.
 */
import { CustomerApiRejection } from '../../../core/api/customer_api';
import { SessionRevokedException, TransportError } from '../../../core/api/vyla_api';
import { TEXTO_INCIERTO } from '../sheet_controller';
import { armar, carrito, contrato, linea } from './checkout_double';

describe('the cart', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal',
      new CustomerApiRejection('Ese negocio no vende ahora.', null),
      'Ese negocio no vende ahora.',
    ],
    [
      'a closed session',
      new SessionRevokedException('session_revoked'),
      'Tu sesión se cerró. Vuelve a entrar para continuar.',
    ],
    ['no connection', new TransportError('network', null, 'x'), 'No pudimos cargar tu pedido.'],
  ])('a failed load shows %s and nothing can be confirmed', async (_caso, error, texto) => {
    // Nothing is required here, so no unanswered choice can be what holds the confirm back.
    const { controller, cargar } = armar(contrato({ confirmRequires: [] }));
    // Kept and not awaited: the load settles only after the double fails it, so awaiting here
    // would never return.
    const carga = controller.cargar();
    await cargar.ultima.fallar(error);
    await carga;
    expect(controller.estado).toMatchObject({ tarea: { fase: 'libre' }, cart: null, error: texto });
    expect(controller.puedeConfirmar).toBe(false);
  });

  it('one line change at a time, with confirm held until its answer', async () => {
    const { controller, listo, cambiar } = armar(contrato({ confirmRequires: [] }));
    // Both lines are product 7 and differ only in their options, so a product id alone cannot tell
    // them apart.
    await listo(carrito(2000, [linea(7, 1, [3]), linea(7, 1)]));
    const [conOpciones, sola] = controller.estado.cart!.items;
    void controller.cambiar(conOpciones, 2);
    // Asked while the first change is unanswered, this one is dropped and not queued: one call
    // stays recorded.
    void controller.cambiar(sola, 0);
    expect(cambiar.llamadas.map((l) => l.args)).toEqual([
      [{ product_id: 7, quantity: 2, option_ids: [3] }],
    ]);
    // The key joins product and options, so product 7 with option 3 gives 7:3.
    expect(controller.cambiando).toBe('7:3');
    expect(controller.puedeConfirmar).toBe(false);
    await cambiar.ultima.responder(carrito(3000, [linea(7, 2, [3]), linea(7, 1)]));
    expect(controller.estado).toMatchObject({ tarea: { fase: 'libre' }, error: null });
    expect(controller.puedeConfirmar).toBe(true);
    // The line is read again from estado because the answer brought a new cart. Quantity 0 removes
    // it, and a line without options is named by its product id alone.
    void controller.cambiar(controller.estado.cart!.items[1], 0);
    expect(cambiar.ultima.args).toEqual([{ product_id: 7, quantity: 0 }]);
  });

  it('a failed change keeps the cart and says why', async () => {
    const { controller, listo, cambiar } = armar();
    await listo();
    const antes = controller.estado.cart;
    void controller.cambiar(antes!.items[0], 2);
    await cambiar.ultima.fallar(new TransportError('network', null, 'x'));
    expect(controller.estado).toMatchObject({
      cart: antes,
      tarea: { fase: 'libre' },
      error: 'No pudimos cambiar tu pedido.',
    });
  });

  it('an empty or missing cart cannot be confirmed', async () => {
    const { controller, listo } = armar(contrato({ confirmRequires: [] }));
    // Before any load the cart is null; after the next step it is loaded but has no lines. Both
    // must hold the confirm.
    expect(controller.puedeConfirmar).toBe(false);
    await listo(carrito(0, []));
    expect(controller.puedeConfirmar).toBe(false);
  });
});

describe('confirming', () => {
  it('nothing changes while it is sent; a failure says why and keeps every choice', async () => {
    const { controller, listo, confirmar, cambiar } = armar(contrato({ confirmRequires: [] }));
    await listo();
    controller.elegirPropina(10);
    void controller._confirmar();
    controller.elegirPropina(15);
    void controller.cambiar(controller.estado.cart!.items[0], 2);
    // The tip stays at 10 and no cart call went out, so what was sent still matches what is shown.
    expect([controller.estado.propina, cambiar.llamadas.length]).toEqual([10, 0]);
    expect(controller.puedeConfirmar).toBe(false);
    // With rechazado false the outcome is unknown, so the controller shows its own uncertain text
    // in place of the one given here.
    await confirmar.ultima.responder({ tipo: 'fallo', texto: 'Sin conexión.', rechazado: false });
    // Unknown: the order may be placed; only the same request may go again.
    expect(controller.estado).toMatchObject({
      tarea: { fase: 'incierto' },
      propina: 10,
      error: TEXTO_INCIERTO,
    });
    expect(controller.textoDelBoton).toBe('Reintentar');
    void controller._confirmar();
    // The repeated key lets the service answer with its first result instead of placing a second
    // order.
    expect(confirmar.llamadas[1].clave).toBe(confirmar.llamadas[0].clave);
  });

  it('a refused order loads the cart again and shows it before another confirm can go', async () => {
    const { controller, listo, confirmar, cargar } = armar(contrato({ confirmRequires: [] }));
    await listo();
    void controller._confirmar();
    await confirmar.ultima.responder({
      tipo: 'fallo',
      texto: 'Tu pedido cambió.',
      rechazado: true,
    });
    // One load came from listo and the second from the refusal itself.
    expect(cargar.llamadas).toHaveLength(2);
    expect(controller.cargando).toBe(true);
    expect(controller.puedeConfirmar).toBe(false);
    void controller._confirmar();
    expect(confirmar.llamadas).toHaveLength(1);
    await cargar.ultima.responder(carrito(2000, [linea(7, 1), linea(9, 1)]));
    expect(controller.estado.cart?.items).toHaveLength(2);
    // The reason outlives the successful reload, so the customer can tell why the cart looks
    // different.
    expect(controller.estado.error).toBe('Tu pedido cambió.');
    expect(controller.puedeConfirmar).toBe(true);
  });

  it('no close while a line change is on its way: the cart bar reloads after it landed', async () => {
    const { controller, listo, cambiar, confirmar } = armar(contrato({ confirmRequires: [] }));
    await listo();
    void controller.cambiar(controller.estado.cart!.items[0], 2);
    expect(controller.cerrar()).toBe(false);
    await cambiar.ultima.responder(carrito(2000, [linea(7, 2)]));
    expect(controller.cerrar()).toBe(true);
    // A close by hand hands over null, where a finished order hands over its result.
    expect(confirmar.puertoDouble.cerradaCon).toBeNull();
  });
});
