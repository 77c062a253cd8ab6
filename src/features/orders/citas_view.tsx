// The appointments page: filters by state and business, what is ahead, then the rest.

import CalendarDays from 'lucide-react-native/icons/calendar-days';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FALLO_CARGAR_CITAS } from '../../core/api/texto_de_error';
import type { CustomerAppointment } from '../../core/models/customer_orders';
import type { AsyncValue } from '../../core/providers/container';
import { estiloDeTexto } from '../../core/theme/controles';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import {
  EncabezadoDeSeccion,
  FiltrosDeLista,
  ChipDeEstado,
  estilosDeLista,
  PaginaDeLista,
  SinResultados,
} from './orders_parts';
import { cuandoFecha, estadoDeCita, paginaDeCitas } from './orders_rules';

/**
 * estado and negocio are the choices as the caller holds them, with null for no filter. They may
 * name something the list no longer offers; the page rules settle which of them still apply.
 */
export interface CitasViewProps {
  citas: AsyncValue<readonly CustomerAppointment[]>;
  estado: string | null;
  negocio: string | null;
  /** The present time that splits upcoming from past; tests fix it. */
  ahora?: Date;
  /**
   * Receives null both from the "Todas" chip and from pressing the chosen chip again, so the
   * caller can store the value as it comes.
   */
  alElegirEstado: (valor: string | null) => void;
  alElegirNegocio: (valor: string | null) => void;
  alRecargar: () => void;
}

/**
 * For a loaded list with no appointments at all. A filter that matches nothing gets the
 * SinResultados line instead, with the filters still above it.
 */
const VACIO = {
  icono: CalendarDays,
  titulo: 'Todavía no tienes citas',
  detalle: 'Cuando agendes una con un negocio, aparecerá aquí con su hora y su estado.',
};

/**
 * PaginaDeLista deals with loading, failure and the empty list, so the function inside runs only
 * with at least one appointment.
 */
export function CitasView(props: CitasViewProps) {
  return (
    <PaginaDeLista
      valor={props.citas}
      fallback={FALLO_CARGAR_CITAS}
      vacio={VACIO}
      alRecargar={props.alRecargar}
    >
      {(lista, refresco) => {
        // Read once per render, so the split and the colours of the rows use the same instant.
        const ahora = props.ahora ?? new Date();
        // From here on the view reads p.estado and p.negocio, not the props, because a choice that
        // is no longer offered comes back as null.
        const p = paginaDeCitas(lista, props.estado, props.negocio, ahora);
        // Decides only the colour of the hour, and is not the same test as being listed ahead. An
        // appointment without a readable moment is never coloured as future, and neither is one at
        // exactly the present time, though both can be upcoming.
        const futura = (c: CustomerAppointment) =>
          c.cuando !== null && c.cuando.getTime() > ahora.getTime();
        // Row keys are positions in the unfiltered list, so a row keeps its key when a filter
        // changes. This relies on the page holding the same objects as the list: indexOf compares
        // by identity and would give -1 for copies.
        return (
          <ScrollView refreshControl={refresco} contentContainerStyle={estilosDeLista.contenido}>
            <FiltrosDeLista
              pagina={p}
              alElegirEstado={props.alElegirEstado}
              alElegirNegocio={props.alElegirNegocio}
              todos="Todas"
            />
            {p.proximas.length > 0 ? <EncabezadoDeSeccion titulo="Próximas" /> : null}
            {p.proximas.map((c) => (
              <_Cita key={lista.indexOf(c)} cita={c} futura={futura(c)} />
            ))}
            {p.resto.length > 0 ? (
              <EncabezadoDeSeccion titulo={p.proximas.length > 0 ? 'Historial' : 'Tus citas'} />
            ) : null}
            {p.resto.map((c) => (
              <_Cita key={lista.indexOf(c)} cita={c} futura={futura(c)} />
            ))}
            {p.proximas.length === 0 && p.resto.length === 0 ? (
              <SinResultados
                texto={
                  p.negocio === null
                    ? 'No tienes citas en ese estado.'
                    : `No tienes citas con ${p.negocio} en ese estado.`
                }
              />
            ) : null}
          </ScrollView>
        );
      }}
    </PaginaDeLista>
  );
}

/**
 * An empty service puts the business name in the title. The hour is printed as the text that came,
 * not formatted from a date.
 */
const _Cita = function Cita({ cita, futura }: { cita: CustomerAppointment; futura: boolean }) {
  const tema = useVylaTema();
  return (
    <View style={estilos.fila} testID="cita">
      <View style={estilos.hora}>
        <Text
          style={[
            estiloDeTexto(tema, 'titleSmall'),
            estilos.negrita,
            { color: futura ? tema.colors.primary : tema.colors.onSurfaceVariant },
          ]}
        >
          {cita.time}
        </Text>
        <Text style={estiloDeTexto(tema, 'labelSmall')}>{cuandoFecha(cita.date)}</Text>
      </View>
      <View style={estilos.textos}>
        <Text style={estiloDeTexto(tema, 'titleMedium')}>
          {cita.service !== '' ? cita.service : cita.businessName}
        </Text>
        <Text style={estiloDeTexto(tema, 'bodySmall')}>{cita.businessName}</Text>
      </View>
      <ChipDeEstado estado={estadoDeCita(cita.status)} />
    </View>
  );
};

/**
 * The minimum width of the hour column keeps the titles aligned between rows, and the flexible
 * texts push the chip to the right edge.
 */
const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
  },
  hora: { minWidth: 52, alignItems: 'center' },
  negrita: { fontWeight: '700' },
  textos: { flex: 1, gap: 2 },
});
