// The account screen connected to its slots: the inbox's businesses, the devices, and the
// actions of its controller.

import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CustomerDevice } from '../../core/models/customer_session';
import type { AsyncValue, Container } from '../../core/providers/container';
import { useContainer, useController, useSlot } from '../../core/providers/react';
import {
  bandejaProvider,
  customerApiProvider,
  outboxStoreProvider,
  routerProvider,
  sessionControllerProvider,
} from '../../core/providers/slots';
import { Rutas } from '../../core/routing/rutas';
import { useMensajero } from '../../core/ui/mensajero';
import type { BandejaController, BandejaState } from '../../core/bandeja/bandeja_controller';
import { CUENTA_ELIMINADA, dejarAvisoDeBienvenida } from '../../core/session/aviso_de_bienvenida';
import { AccountController } from './account_controller';
import type { Abiertos } from './account_rules';
import { clienteProvider, equiposProvider, portapapelesProvider } from './account_slots';
import { AccountView } from './account_view';

/**
 * `abiertos` counts the open orders and upcoming appointments the deletion warns of; start-up
 * gives it, from the orders' side. Without it the warning names none.
 */
export function AccountScreen({
  abiertos,
}: { abiertos?: (container: Container) => Promise<Abiertos> } = {}) {
  // The container is the way to the slots outside rendering: the controller's callbacks below call
  // it when an action runs, so they see the slot's state at that moment and not the one of the
  // first render.
  const container = useContainer();
  const mensajero = useMensajero();
  const [negocios, bandeja] = useController<BandejaState, BandejaController>(bandejaProvider);
  const equipos: AsyncValue<readonly CustomerDevice[]> = useSlot(equiposProvider);
  const cliente = useSlot(clienteProvider);

  // The initializer runs once, so a single controller lasts as long as the mounted screen.
  // Everything it captures comes from the first render: a different `abiertos` passed later would
  // not reach it.
  const [cuenta] = useState(
    () =>
      new AccountController({
        api: container.read(customerApiProvider),
        // The inbox of whatever screen shows it now; one that nobody shows loads when built.
        recargarNegocios: () => {
          if (container.exists(bandejaProvider)) void container.read(bandejaProvider).cargar();
        },
        // Dropping the slot is enough to reload: the `useSlot` above is watching it, so the
        // devices section goes through its states again.
        recargarEquipos: () => container.invalidate(equiposProvider),
        sesion: container.read(sessionControllerProvider),
        // Counted when the controller asks, by reading the whole outbox, so the number includes
        // what was queued after the screen opened.
        pendientes: async () => (await container.read(outboxStoreProvider).all()).length,
        abiertos: abiertos && (() => abiertos(container)),
        cuentaEliminada: () => dejarAvisoDeBienvenida(container, CUENTA_ELIMINADA),
        clipboard: container.read(portapapelesProvider),
        irARaiz: () => container.read(routerProvider).irARaiz(),
        snack: (texto) => mensajero.snack(texto),
      }),
  );
  // What `montar` returns becomes the effect's cleanup, so it must stay a function or nothing. The
  // controller never changes, which makes this run once per mount.
  useEffect(() => cuenta.montar(), [cuenta]);
  // Both methods are handed over without their object, so they must work unbound. React also needs
  // `getSnapshot` to return the same reference until something changes, or it would render again
  // endlessly.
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
        // A pull refreshes the three sources separately: the inbox reloads through its controller,
        // which is shared with other screens, while the devices and the profile are slots that
        // load again once invalidated.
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
