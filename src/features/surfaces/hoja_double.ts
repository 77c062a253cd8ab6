// For the sheets' tests: calls that answer when the test says so, in any order.

import { act } from '@testing-library/react-native';

import type { Clock } from '../../core/platform/clock';

export interface Llamada<A, R> {
  readonly args: A;
  responder(valor: R): Promise<void>;
  fallar(error: unknown): Promise<void>;
}

/** A stand-in for one asynchronous operation; every call waits for the test to settle it. */
export class OperacionDouble<A, R> {
  readonly llamadas: Llamada<A, R>[] = [];

  readonly fn = (args: A): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      this.llamadas.push({
        args,
        responder: async (valor) => {
          resolve(valor);
          await _vaciar();
        },
        fallar: async (error) => {
          reject(error);
          await _vaciar();
        },
      });
    });

  get ultima(): Llamada<A, R> {
    const ultima = this.llamadas.at(-1);
    if (!ultima) throw new Error('no call yet');
    return ultima;
  }
}

/** Lets every pending continuation run. */
async function _vaciar(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A clock stopped at `ahora`, for sheets rendered in tests. */
export function relojFijo(ahora: Date): Clock {
  return { now: () => ahora, setTimeout: () => 0, clearTimeout: () => undefined };
}

/** Lets the answers already given reach the rendered sheet. */
export async function asentar(): Promise<void> {
  await act(async () => {
    await _vaciar();
  });
}
