// The orders page: filters by state and business, what is in progress, then the history.

import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Package from 'lucide-react-native/icons/package';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { FALLO_CARGAR_PEDIDOS } from '../../core/api/texto_de_error';
import { cuando, dinero, plural } from '../../core/formato/formato';
import type { CustomerOrder } from '../../core/models/customer_orders';
import type { AsyncValue } from '../../core/providers/container';
import { estiloDeTexto } from '../../core/theme/controles';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { ChipDeEstado, PaginaEnSecciones, type PaginaConFiltrosProps } from './orders_parts';
import {
  clavesDePedidos,
  cuandoLlega,
  diferenciaDePedido,
  estadoDePedido,
  llegadaVencida,
  paginaDePedidos,
  TEXTO_DIFERENCIA,
} from './orders_rules';

/**
 * The chosen filters, their callbacks, the reload and the present time come from the shared props;
 * this page adds only its list.
 */
export interface PedidosViewProps extends PaginaConFiltrosProps {
  /**
   * The state of the load along with its list, so the caller passes loading and failure through
   * here too.
   */
  pedidos: AsyncValue<readonly CustomerOrder[]>;
}

/**
 * For a customer with no orders at all. Filters that match nothing among existing orders get a
 * different text, and the chips stay.
 */
const VACIO = {
  icono: Package,
  titulo: 'Todavía no tienes pedidos',
  detalle: 'Cuando confirmes uno con un negocio, aparecerá aquí con su estado.',
};

/**
 * Words the shared page puts in its own texts: "En curso" serves both as a chip and as the first
 * heading, and "pedidos" appears in messages such as "No tienes pedidos en ese estado."
 */
const TEXTOS = { primeras: 'En curso', registros: 'pedidos', todos: 'Todos' };

/**
 * Holds no state: the chosen state and business belong to the caller and arrive in props, which
 * are also passed whole as the filters. PaginaEnSecciones deals with loading, failure and
 * emptiness, and gets from here how to split a loaded list and how to draw one row.
 */
export function PedidosView(props: PedidosViewProps) {
  return (
    <PaginaEnSecciones
      valor={props.pedidos}
      fallback={FALLO_CARGAR_PEDIDOS}
      vacio={VACIO}
      textos={TEXTOS}
      filtros={props}
      secciones={(lista) => {
        // Rows are keyed by their order, so an open row stays open on its own order while
        // the filters change or a reload puts new orders above it.
        const p = paginaDePedidos(lista, props.estado, props.negocio, props.ahora);
        // Built from the full list and not from the filtered one, so an order's key does not
        // depend on which filters are on. The lookup uses the order object itself, so the sections
        // must hold the same objects as this list, not copies.
        const claves = clavesDePedidos(lista);
        // Renames the two groups to what the shared page expects, open orders first and closed
        // ones after, and keeps the other results of the split.
        return { ...p, primeras: p.abiertos, resto: p.cerrados, clave: (o) => claves.get(o) };
      }}
      fila={(o) => <_Pedido pedido={o} ahora={props.ahora} />}
    />
  );
}

/** An order row; tapping it shows its lines and its number. */
const _Pedido = function Pedido({ pedido, ahora }: { pedido: CustomerOrder; ahora?: Date }) {
  const tema = useVylaTema();
  // Kept per row and tied to its key. A row that leaves the list, for example through a filter, is
  // unmounted and comes back closed.
  const [abierto, setAbierto] = useState(false);
  // Can be an empty string, in which case the line shows the units alone, without the separating
  // dot. With both it reads "09:05 · 2 unidades".
  const hace = cuando(pedido.placedAt, ahora);
  // Counts itemsCount and not the length of items, so the number can differ from the lines shown
  // below.
  const unidades = plural(pedido.itemsCount, 'unidad', 'unidades');
  // The capital letter matters: JSX takes a lowercase name for a built-in element, not for the
  // component held in a variable.
  const Flecha = abierto ? ChevronUp : ChevronDown;
  // An empty string means there is no arrival to announce, and the line is left out. An arrival
  // that llegadaVencida reports as past is drawn in the muted colour, others in the primary one.
  const llega = cuandoLlega(pedido, ahora);
  // Null hides the extra line. Otherwise it is what the total holds beyond the lines: 79900 with
  // lines of 40000 and 26000 gives 13900.
  const diferencia = diferenciaDePedido(pedido);
  return (
    <View testID={`pedido-${pedido.orderNumber}`}>
      <TouchableRipple
        onPress={() => setAbierto((a) => !a)}
        accessibilityRole="button"
        accessibilityState={{ expanded: abierto }}
      >
        <View style={estilos.fila}>
          <View style={estilos.textos}>
            <Text style={estiloDeTexto(tema, 'titleMedium')}>{pedido.businessName}</Text>
            <Text style={estiloDeTexto(tema, 'bodySmall')}>
              {hace === '' ? unidades : `${hace} · ${unidades}`}
            </Text>
            {llega !== '' ? (
              <Text
                style={[
                  estiloDeTexto(tema, 'bodySmall'),
                  {
                    color: llegadaVencida(pedido, ahora)
                      ? tema.colors.onSurfaceVariant
                      : tema.colors.primary,
                    fontWeight: '600',
                  },
                ]}
              >
                {llega}
              </Text>
            ) : null}
          </View>
          <View style={estilos.derecha}>
            <Text style={[estiloDeTexto(tema, 'bodyMedium'), estilos.negrita]}>
              {dinero(pedido.total, pedido.currency)}
            </Text>
            <ChipDeEstado estado={estadoDePedido(pedido.status)} />
          </View>
          <Flecha size={18} color={tema.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {abierto ? (
        <View style={estilos.detalle}>
          {pedido.items.map((linea, i) => (
            <View key={i} style={estilos.linea}>
              <Text style={[estiloDeTexto(tema, 'bodyMedium'), estilos.cantidad]}>
                {linea.quantity}×
              </Text>
              <Text style={[estiloDeTexto(tema, 'bodyMedium'), estilos.textos]}>
                {linea.productName}
              </Text>
              <Text style={estiloDeTexto(tema, 'bodyMedium')}>
                {dinero(linea.lineTotal, linea.currency)}
              </Text>
            </View>
          ))}
          {diferencia !== null ? (
            <View style={estilos.linea}>
              <View style={estilos.cantidad} />
              <Text style={[estiloDeTexto(tema, 'bodyMedium'), estilos.textos]}>
                {TEXTO_DIFERENCIA}
              </Text>
              <Text style={estiloDeTexto(tema, 'bodyMedium')}>
                {dinero(diferencia, pedido.currency)}
              </Text>
            </View>
          ) : null}
          <Text style={[estiloDeTexto(tema, 'labelSmall'), estilos.numero]}>
            Pedido {pedido.orderNumber}
          </Text>
        </View>
      ) : null}
    </View>
  );
};

/**
 * The detail's right padding of 46 is the row's padding of 16, the arrow's 18 and the gap of 12,
 * so line amounts end where the total above them ends. The minimum width of cantidad also applies
 * to the empty box before the difference text, which keeps that text in the column of the product
 * names.
 */
const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  textos: { flex: 1, gap: 2 },
  derecha: { alignItems: 'flex-end', gap: 4 },
  negrita: { fontWeight: '700' },
  detalle: { paddingLeft: 16, paddingRight: 46, paddingBottom: 12, gap: 6 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cantidad: { minWidth: 28 },
  numero: { paddingTop: 4 },
});
