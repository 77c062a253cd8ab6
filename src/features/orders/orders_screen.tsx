// The orders screen connected to its slots: each page watches its own slot and keeps its own
// filters for as long as the screen is open.

import { useState } from 'react';

import type {
  CustomerAppointment,
  CustomerOrder,
  CustomerPlan,
} from '../../core/models/customer_orders';
import type { AsyncValue } from '../../core/providers/container';
import { useContainer, useSlot } from '../../core/providers/react';
import { routerProvider } from '../../core/providers/slots';
import { CitasView } from './citas_view';
import { paginaDeCitas, paginaDePedidos } from './orders_rules';
import { citasProvider, pedidosProvider, planesProvider } from './orders_slots';
import { OrdersView } from './orders_view';
import { PedidosView } from './pedidos_view';
import { PlanesView } from './planes_view';

/**
 * The `paginas` order must match the tabs of `OrdersView`, which pairs page and title by position
 * alone. The router is looked up only when back is pressed.
 */
export function OrdersScreen() {
  const container = useContainer();
  return (
    <OrdersView
      alVolver={() => container.read(routerProvider).atras()}
      paginas={[<_Pedidos key="pedidos" />, <_Citas key="citas" />, <_Planes key="planes" />]}
    />
  );
}

/** The chosen state and business; a choice the list no longer offers is forgotten. */
function useFiltros<T>(
  valor: AsyncValue<readonly T[]>,
  vigentes: (
    lista: readonly T[],
    estado: string | null,
    negocio: string | null,
  ) => {
    estado: string | null;
    negocio: string | null;
  },
) {
  const [estado, setEstado] = useState<string | null>(null);
  const [negocio, setNegocio] = useState<string | null>(null);
  // Filters are settled during render, so React renders again with the dropped choice before any
  // child sees it. While the slot is loading or has failed there is no list to judge by, and the
  // choices are kept.
  if (valor.estado === 'datos' && (estado !== null || negocio !== null)) {
    const v = vigentes(valor.valor, estado, negocio);
    // Setting only on a difference is what ends the re-rendering: with `en_curso` chosen and only
    // delivered orders, `v.estado` is null, and the next pass finds both choices null and skips
    // the block.
    if (v.estado !== estado) setEstado(v.estado);
    if (v.negocio !== negocio) setNegocio(v.negocio);
  }
  return { estado, negocio, setEstado, setNegocio };
}

const _Pedidos = function Pedidos() {
  const container = useContainer();
  const pedidos: AsyncValue<readonly CustomerOrder[]> = useSlot(pedidosProvider);
  const f = useFiltros(pedidos, paginaDePedidos);
  return (
    <PedidosView
      pedidos={pedidos}
      estado={f.estado}
      negocio={f.negocio}
      alElegirEstado={f.setEstado}
      alElegirNegocio={f.setNegocio}
      alRecargar={() => container.invalidate(pedidosProvider)}
    />
  );
};

const _Citas = function Citas() {
  const container = useContainer();
  const citas: AsyncValue<readonly CustomerAppointment[]> = useSlot(citasProvider);
  // `ahora` is left to its default, so every check uses the current time and "proximas" can lapse
  // between renders as appointments pass.
  const f = useFiltros(citas, (l, e, n) => paginaDeCitas(l, e, n));
  return (
    <CitasView
      citas={citas}
      estado={f.estado}
      negocio={f.negocio}
      alElegirEstado={f.setEstado}
      alElegirNegocio={f.setNegocio}
      alRecargar={() => container.invalidate(citasProvider)}
    />
  );
};

const _Planes = function Planes() {
  const container = useContainer();
  const planes: AsyncValue<readonly CustomerPlan[]> = useSlot(planesProvider);
  // Plans have no filters, so this page skips `useFiltros`.
  return <PlanesView planes={planes} alRecargar={() => container.invalidate(planesProvider)} />;
};
