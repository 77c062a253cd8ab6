// The plans page: one card per plan with its balance, pause, cycle and latest movements.

import Repeat from 'lucide-react-native/icons/repeat';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FALLO_CARGAR_PLAN } from '../../core/api/texto_de_error';
import { cuando } from '../../core/formato/formato';
import type { CustomerPlan, PlanMovement } from '../../core/models/customer_orders';
import type { AsyncValue } from '../../core/providers/container';
import { controles, estiloDeTexto } from '../../core/theme/controles';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { PaginaDeLista } from './orders_parts';
import { cuandoFecha } from './orders_rules';
import {
  cantidadDeMovimiento,
  limpio,
  MOVIMIENTOS_A_LA_VISTA,
  palabraDelSaldo,
  textoDeMovimiento,
  textoDePausa,
} from './planes_rules';

/**
 * The plans page has no filters, so it declares its own props and does not use those of the
 * filtered pages.
 */
export interface PlanesViewProps {
  /**
   * The load's state together with its list; PaginaDeLista decides from it what to draw.
   */
  planes: AsyncValue<readonly CustomerPlan[]>;
  /** The present time for the movements' dates; tests fix it. */
  ahora?: Date;
  /**
   * Handed on to PaginaDeLista, since the view itself never loads anything.
   */
  alRecargar: () => void;
}

/**
 * Shown in place of the cards when the load succeeds with an empty list.
 */
const VACIO = {
  icono: Repeat,
  titulo: 'No tienes ningún plan',
  detalle: 'Si contratas uno, aquí verás tu saldo y tus entregas.',
};

/**
 * PaginaDeLista calls the function below with the loaded list and a refresh control, which must
 * reach the ScrollView for pulling down to reload. Cards are keyed by position. That works because
 * they keep no state of their own; a card that could be opened, like an order row, would need a
 * key tied to its plan.
 */
export function PlanesView(props: PlanesViewProps) {
  return (
    <PaginaDeLista
      valor={props.planes}
      fallback={FALLO_CARGAR_PLAN}
      vacio={VACIO}
      alRecargar={props.alRecargar}
    >
      {(lista, refresco) => (
        // No control inside: focusable itself, so the keyboard can scroll it.
        <ScrollView
          tabIndex={0}
          accessibilityLabel="Mis planes"
          refreshControl={refresco}
          contentContainerStyle={estilos.lista}
        >
          {lista.map((plan, i) => (
            <_Plan key={i} plan={plan} ahora={props.ahora} />
          ))}
        </ScrollView>
      )}
    </PaginaDeLista>
  );
}

/**
 * A plan's card from top to bottom: business, balance, consumption, pause, cycle and movements.
 * Parts without data disappear with their heading and divider, so a plan with neither cycle nor
 * movements ends at its consumption or pause text. The name and cycle are compared strictly with
 * null, the value the model must use for "none". A balance of 2.5 with the label "control" reads
 * "2.50 controles".
 */
const _Plan = function Plan({ plan, ahora }: { plan: CustomerPlan; ahora?: Date }) {
  const tema = useVylaTema();
  const c = controles(tema);
  // Used for the unit word, and for the balance itself once it is zero or negative; a balance
  // above zero takes the primary colour.
  const apagado = tema.colors.onSurfaceVariant;
  // Shared by the "En pausa" chip and the box with the reason. In the chip, the horizontal and
  // vertical paddings of 8 and 2 take precedence over the box's general padding of 12.
  const caja = [estilos.caja, { backgroundColor: tema.colors.surfaceContainerHighest }];
  return (
    <View style={[c.tarjeta, estilos.tarjeta]} testID="plan">
      <View style={estilos.cabecera}>
        <Text style={[estiloDeTexto(tema, 'titleMedium'), estilos.estirar]}>
          {plan.businessName}
        </Text>
        {plan.status === 'paused' ? (
          <View style={[caja, estilos.chip]}>
            <Text style={estiloDeTexto(tema, 'labelSmall')}>En pausa</Text>
          </View>
        ) : null}
      </View>
      {plan.planName !== null ? (
        <Text style={estiloDeTexto(tema, 'bodySmall')}>{plan.planName}</Text>
      ) : null}
      <View style={estilos.saldo}>
        <Text
          testID="saldo"
          style={[
            estiloDeTexto(tema, 'displaySmall'),
            estilos.negrita,
            { color: plan.unitsBalance > 0 ? tema.colors.primary : apagado },
          ]}
        >
          {limpio(plan.unitsBalance)}
        </Text>
        <Text style={[estiloDeTexto(tema, 'bodyMedium'), { color: apagado }]}>
          {palabraDelSaldo(plan)}
        </Text>
      </View>
      <Text style={estiloDeTexto(tema, 'bodySmall')}>
        Consumiste {limpio(plan.unitsConsumedCycle)} este ciclo
      </Text>
      {plan.pausado ? (
        <View style={caja} testID="pausa">
          <Text style={estiloDeTexto(tema, 'bodyMedium')}>{textoDePausa(plan)}</Text>
        </View>
      ) : null}
      {plan.cycle !== null ? (
        <>
          <View style={[c.divisor, estilos.divisor]} />
          <Text style={estiloDeTexto(tema, 'titleSmall')}>Ciclo {plan.cycle.number}</Text>
          <Text style={estiloDeTexto(tema, 'bodySmall')}>
            Del {cuandoFecha(plan.cycle.start)} al {cuandoFecha(plan.cycle.end)}
          </Text>
        </>
      ) : null}
      {plan.movements.length > 0 ? (
        <>
          <View style={[c.divisor, estilos.divisor]} />
          <Text style={estiloDeTexto(tema, 'titleSmall')}>Movimientos</Text>
          {plan.movements.slice(0, MOVIMIENTOS_A_LA_VISTA).map((m, i) => (
            <_Movimiento key={i} movimiento={m} ahora={ahora} />
          ))}
        </>
      ) : null}
    </View>
  );
};

/**
 * One line of a card's movement list. The card cuts the list before drawing, so the order and
 * choice of movements are not decided here. A long description is cut to one line with an
 * ellipsis, which keeps the amount beside it in view.
 */
const _Movimiento = function Movimiento({
  movimiento,
  ahora,
}: {
  movimiento: PlanMovement;
  /**
   * Passed down from the page so that the dates of all its movements are written against the same
   * present.
   */
  ahora?: Date;
}) {
  const tema = useVylaTema();
  // The same test that cantidadDeMovimiento uses for the plus sign, so colour and sign agree: 0.5
  // is "+0.50" in the primary colour, while 0 and -1 are muted. Change both together.
  const positivo = movimiento.amount > 0;
  return (
    <View style={estilos.movimiento} testID="movimiento">
      <View style={estilos.estirar}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={estiloDeTexto(tema, 'bodyMedium')}>
          {textoDeMovimiento(movimiento)}
        </Text>
        <Text style={estiloDeTexto(tema, 'labelSmall')}>{cuando(movimiento.at, ahora)}</Text>
      </View>
      <Text
        style={[
          estiloDeTexto(tema, 'bodyMedium'),
          {
            fontWeight: '600',
            color: positivo ? tema.colors.primary : tema.colors.onSurfaceVariant,
          },
        ]}
      >
        {cantidadDeMovimiento(movimiento)}
      </Text>
    </View>
  );
};

/**
 * estirar takes the width that is left, which pushes the chip and the movement amounts to the
 * right edge. The balance row aligns on the baseline because the figure is much larger than the
 * word after it.
 */
const estilos = StyleSheet.create({
  lista: { padding: 16, gap: 8 },
  tarjeta: { padding: 16, gap: 6 },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  estirar: { flex: 1 },
  chip: { paddingHorizontal: 8, paddingVertical: 2 },
  caja: { borderRadius: 8, padding: 12 },
  saldo: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  negrita: { fontWeight: '700' },
  divisor: { marginVertical: 6 },
  movimiento: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
});
