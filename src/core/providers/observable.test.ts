import { Observable } from './observable';

class Contador extends Observable<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  sumar(): void {
    this._poner({ n: this.getSnapshot().n + 1 });
  }
  repetir(): void {
    this._poner(this.getSnapshot());
  }
  get estaVivo(): boolean {
    return this.vivo;
  }
}

describe('Observable', () => {
  test('publishes each new value to every subscriber, a repeated one to none, and stops once disposed', () => {
    const c = new Contador();
    const vistos: number[] = [];
    const soltar = c.subscribe(() => vistos.push(c.getSnapshot().n));
    c.subscribe(() => vistos.push(-c.getSnapshot().n));
    c.sumar();
    c.repetir();
    soltar();
    c.sumar();
    expect(vistos).toEqual([1, -1, -2]);

    c.dispose();
    c.sumar();
    expect(c.getSnapshot().n).toBe(2);
    expect(c.estaVivo).toBe(false);
    expect(vistos).toEqual([1, -1, -2]);
  });

  test('a subscriber that unsubscribes another while being told does not skip or break the round', () => {
    const c = new Contador();
    const vistos: string[] = [];
    let soltarB = (): void => {};
    c.subscribe(() => {
      vistos.push('a');
      soltarB();
    });
    soltarB = c.subscribe(() => vistos.push('b'));
    c.sumar();
    c.sumar();
    expect(vistos).toEqual(['a', 'b', 'a']);
  });
});
