// The appointments page: filters by state and business, what is ahead, then the rest.

import CalendarDays from 'lucide-react-native/icons/calendar-days';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FALLO_CARGAR_CITAS } from '../../core/api/texto_de_error';
import type { CustomerAppointment } from '../../core/models/customer_orders';
import type { AsyncValue } from '../../core/providers/container';
import { estiloDeTexto } from '../../core/theme/controles';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { ChipDeEstado, PaginaEnSecciones, type PaginaConFiltrosProps } from './orders_parts';
import { cuandoFecha, estadoDeCita, paginaDeCitas } from './orders_rules';

export interface CitasViewProps extends PaginaConFiltrosProps {
  /**
   * PaginaDeLista resolves its loading, error and data states, so `secciones` and `fila` below
   * only run on a loaded list with at least one record.
   */
  citas: AsyncValue<readonly CustomerAppointment[]>;
}

/**
 * Appears only when the loaded list holds no records at all; filters that leave nothing get a line
 * inside the page instead.
 */
const VACIO = {
  icono: CalendarDays,
  titulo: 'Todavía no tienes citas',
  detalle: 'Cuando agendes una con un negocio, aparecerá aquí con su hora y su estado.',
};

/**
 * `registros` is set inside sentences, giving "Tus citas" and "No tienes citas en ese estado.", so
 * it must stay a lower-case plural noun.
 */
const TEXTOS = { primeras: 'Próximas', registros: 'citas', todos: 'Todas' };

/**
 * One `ahora` serves a whole render, so the split into sections and the colour of each hour are
 * measured against the same moment.
 */
export function CitasView(props: CitasViewProps) {
  // The present time splits what is ahead from the rest.
  const ahora = props.ahora ?? new Date();
  return (
    <PaginaEnSecciones
      valor={props.citas}
      fallback={FALLO_CARGAR_CITAS}
      vacio={VACIO}
      textos={TEXTOS}
      filtros={props}
      secciones={(lista) => {
        // The choices go in as props but the page reads them back from `p`: a state or business
        // the list no longer offers comes back as null, and the chips then show no filter.
        const p = paginaDeCitas(lista, props.estado, props.negocio, ahora);
        // The key is the record's place in the unfiltered list, so it holds while filters change:
        // the third appointment keeps key 2 even when it is the only row left.
        return { ...p, primeras: p.proximas, clave: (c) => lista.indexOf(c) };
      }}
      fila={(c) => (
        <_Cita cita={c} futura={c.cuando !== null && c.cuando.getTime() > ahora.getTime()} />
      )}
    />
  );
}

/**
 * `futura` decides only the colour of the hour; the section was already chosen by paginaDeCitas.
 * An empty service leaves the business name as the title.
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
