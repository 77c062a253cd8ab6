// What is still open on the orders' side: the orders in progress and the appointments ahead,
// by this feature's own rules. The account screen warns of them before a deletion; start-up
// hands it this count, so the account never reads the orders' slots itself.

import type { AsyncSlot, Container } from '../../core/providers/container';
import { citaPorVenir, pedidoCerrado } from './orders_rules';
import { citasProvider, pedidosProvider } from './orders_slots';

/** A count that cannot be read is null. */
export async function contarAbiertos(
  container: Container,
): Promise<{ pedidos: number | null; citas: number | null }> {
  const [pedidos, citas] = await Promise.all([
    _contar(container, pedidosProvider, (p) => !pedidoCerrado(p)),
    _contar(container, citasProvider, (c) => citaPorVenir(c)),
  ]);
  return { pedidos, citas };
}

/** How many records of an orders slot match: what it holds, else its load; null if unreadable. */
async function _contar<T>(
  container: Container,
  slot: AsyncSlot<T[]>,
  cuenta: (registro: T) => boolean,
): Promise<number | null> {
  // Held only while read: a slot nobody shows goes away after, and loads afresh when shown.
  const soltar = container.listen(slot, () => {});
  try {
    const ahora = container.read(slot);
    const registros = ahora.estado === 'datos' ? ahora.valor : await container.future(slot);
    return registros.filter(cuenta).length;
  } catch {
    return null;
  } finally {
    soltar();
  }
}
