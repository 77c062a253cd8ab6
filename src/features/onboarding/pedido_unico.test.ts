import { PedidoUnico } from './pedido_unico';

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('PedidoUnico', () => {
  test('an answer that comes while off screen is kept, told on the return, and never asked again', async () => {
    let responder: (valor: string) => void = () => {};
    const pedir = jest.fn(() => new Promise<string>((resolve) => (responder = resolve)));
    const pedido = new PedidoUnico(pedir);
    const vistos: string[] = [];
    pedido.subscribe(() => vistos.push(pedido.getSnapshot().estado));
    expect(pedido.vivo).toBe(false);

    pedido.montar();
    await settle();
    pedido.desmontar();
    responder('Panadería Sol');
    await settle();
    // Off screen: nobody is redrawn, but the answer is there for the next reader.
    expect(vistos).toEqual([]);
    expect(pedido.getSnapshot()).toEqual({ estado: 'datos', valor: 'Panadería Sol' });

    pedido.montar();
    expect(pedido.vivo).toBe(true);
    expect(vistos).toEqual(['datos']);
    expect(pedir).toHaveBeenCalledTimes(1);
  });

  test('a request that throws at once ends in the error state', async () => {
    const pedido = new PedidoUnico<string>(() => {
      throw new TypeError('Failed to fetch');
    });
    pedido.montar();
    await settle();
    expect(pedido.getSnapshot()).toMatchObject({ estado: 'error', error: expect.any(TypeError) });
  });
});
