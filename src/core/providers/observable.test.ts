/*
 * Contador opens the protected operations of Observable as public methods, so that the tests can
 * drive publishing, pausing and reviving directly. Subscribers push what they see into arrays,
 * which therefore show how many times they were told as well as with what state.
 */
import { Observable } from './observable';

class Contador extends Observable<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  sumar(): void {
    this._poner({ n: this.getSnapshot().n + 1 });
  }
  repetir(): void {
    // Hands back the very object already held, which Object.is finds equal. A fresh object with
    // the same n would be published.
    this._poner(this.getSnapshot());
  }
  get estaVivo(): boolean {
    return this.vivo;
  }
  guardar(n: number): void {
    this._guardar({ n });
  }
  pausar(): void {
    this._pausar();
  }
  revivir(): void {
    this._revivir();
  }
}

describe('Observable', () => {
  test('publishes each new value to every subscriber, a repeated one to none, and stops once disposed', () => {
    const c = new Contador();
    const vistos: number[] = [];
    const soltar = c.subscribe(() => vistos.push(c.getSnapshot().n));
    // The minus sign marks the second subscriber's entries: n = 1 gives 1 and -1, and n = 2, after
    // the first has left, gives only -2.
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
    // Starts as an empty function because the first subscriber closes over it before the second
    // one exists.
    let soltarB = (): void => {};
    c.subscribe(() => {
      vistos.push('a');
      soltarB();
    });
    soltarB = c.subscribe(() => vistos.push('b'));
    c.sumar();
    c.sumar();
    // A round runs over a copy of the subscribers, so 'b', removed by 'a' in the first round, is
    // still told in it and missing from the second.
    expect(vistos).toEqual(['a', 'b', 'a']);
  });

  test('a pause drops published changes, keeps kept ones and the subscribers; a revival tells them once', () => {
    const c = new Contador();
    const vistos: number[] = [];
    c.subscribe(() => vistos.push(c.getSnapshot().n));
    c.pausar();
    c.pausar();
    expect(c.estaVivo).toBe(false);
    c.sumar(); // dropped, as after dispose
    c.guardar(5);
    c.guardar(7);
    expect(c.getSnapshot().n).toBe(7);
    expect(vistos).toEqual([]);
    c.revivir();
    c.revivir();
    // One telling for two kept values: the revival compares the state with the one from before the
    // pause and tells the latest, 7 and not 5. The second revival finds it alive and returns.
    expect(vistos).toEqual([7]);
    c.sumar();
    expect(vistos).toEqual([7, 8]);

    // Nothing kept during the pause: nothing to tell.
    c.pausar();
    c.revivir();
    expect(vistos).toEqual([7, 8]);
  });

  test('revived after dispose it publishes again, to those who subscribe anew', () => {
    const c = new Contador();
    const antes: number[] = [];
    c.subscribe(() => antes.push(c.getSnapshot().n));
    c.dispose();
    c.revivir();
    const despues: number[] = [];
    c.subscribe(() => despues.push(c.getSnapshot().n));
    c.sumar();
    // Dispose emptied the set of subscribers, and a revival does not bring them back.
    expect(antes).toEqual([]);
    expect(despues).toEqual([1]);
  });
});
