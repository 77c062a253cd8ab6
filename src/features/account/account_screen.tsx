// The account screen connected to its slots: the inbox's businesses, the devices, and the
// actions of its controller.

import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CustomerDevice } from '../../core/models/customer_session';
import type { AsyncSlot, AsyncValue, Container } from '../../core/providers/container';
import { useContainer, useController, useSlot } from '../../core/providers/react';
import {
  customerApiProvider,
  outboxStoreProvider,
  routerProvider,
  sessionControllerProvider,
} from '../../core/providers/slots';
import { Rutas } from '../../core/routing/rutas';
import { useMensajero } from '../../core/ui/mensajero';
import type { BandejaController, EstadoBandeja } from '../home/bandeja_controller';
import { bandejaProvider } from '../home/home_slots';
import { CUENTA_ELIMINADA, dejarAvisoDeBienvenida } from '../onboarding/aviso_de_bienvenida';
import { citaPorVenir, pedidoCerrado } from '../orders/orders_rules';
import { citasProvider, pedidosProvider } from '../orders/orders_slots';
import { AccountController } from './account_controller';
import { clienteProvider, equiposProvider, portapapelesProvider } from './account_slots';
import { AccountView } from './account_view';

export function AccountScreen() {
  const container = useContainer();
  const mensajero = useMensajero();
  const [negocios, bandeja] = useController<EstadoBandeja, BandejaController>(bandejaProvider);
  const equipos: AsyncValue<readonly CustomerDevice[]> = useSlot(equiposProvider);
  const cliente = useSlot(clienteProvider);

  const [cuenta] = useState(
    () =>
      new AccountController({
        api: container.read(customerApiProvider),
        // The inbox of whatever screen shows it now; one that nobody shows loads when built.
        recargarNegocios: () => {
          if (container.exists(bandejaProvider)) void container.read(bandejaProvider).cargar();
        },
        recargarEquipos: () => container.invalidate(equiposProvider),
        sesion: container.read(sessionControllerProvider),
        pendientes: async () => (await container.read(outboxStoreProvider).all()).length,
        abiertos: async () => {
          const [pedidos, citas] = await Promise.all([
            _contar(container, pedidosProvider, (p) => !pedidoCerrado(p)),
            _contar(container, citasProvider, (c) => citaPorVenir(c)),
          ]);
          return { pedidos, citas };
        },
        cuentaEliminada: () => dejarAvisoDeBienvenida(container, CUENTA_ELIMINADA),
        clipboard: container.read(portapapelesProvider),
        irARaiz: () => container.read(routerProvider).irARaiz(),
        snack: (texto) => mensajero.snack(texto),
      }),
  );
  useEffect(() => cuenta.montar(), [cuenta]);
  const { dialogo } = useSyncExternalStore(cuenta.subscribe, cuenta.getSnapshot);
  const router = container.read(routerProvider);

  return (
    <AccountView
      cliente={cliente}
      negocios={negocios}
      equipos={equipos}
      dialogo={dialogo}
      alVolver={() => router.atras()}
      alRefrescar={() => {
        void bandeja.cargar();
        container.invalidate(equiposProvider);
        container.invalidate(clienteProvider);
      }}
      alReintentarNegocios={() => void bandeja.cargar()}
      alReintentarEquipos={() => container.invalidate(equiposProvider)}
      alAbrirChat={(n) => router.push(Rutas.chat(n.slug), n.name)}
      alDesvincular={(n) => void cuenta.desvincular(n)}
      alRevocar={(e) => void cuenta.revocar(e)}
      alSalir={() => void cuenta.salir()}
      alExportar={() => void cuenta.exportar()}
      alEliminar={() => void cuenta.eliminar()}
      alResponder={(id, si) => cuenta.responder(id, si)}
      alCopiar={(id) => void cuenta.copiarDatos(id)}
      alCerrarDatos={(id) => cuenta.cerrarDatos(id)}
    />
  );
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
