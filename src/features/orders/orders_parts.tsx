// Parts shared by the three pages of the orders screen: the page by its slot's state, the
// filter row, the section header and the state chip.

import type { LucideIcon } from 'lucide-react-native';
import type { ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { AsyncValue } from '../../core/providers/container';
import { controles, estiloDeTexto } from '../../core/theme/controles';
import { EstadoCargando, EstadoDeError, EstadoVacio } from '../../core/ui/estados';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import type { Colores, EtiquetaDeEstado, Opcion } from './orders_rules';

export interface Vacio {
  icono: LucideIcon;
  titulo: string;
  detalle: string;
}

/**
 * Loading, failed, empty or the page's list. A reload keeps the list on screen until the new
 * one arrives; the pull indicator closes at once.
 */
export function PaginaDeLista<T>({
  valor,
  fallback,
  vacio,
  alRecargar,
  children,
}: {
  valor: AsyncValue<readonly T[]>;
  fallback: string;
  vacio: Vacio;
  alRecargar: () => void;
  children: (lista: readonly T[], refresco: ReactElement<RefreshControlProps>) => ReactElement;
}) {
  const refresco = <RefreshControl refreshing={false} onRefresh={alRecargar} />;
  if (valor.estado === 'cargando') return <EstadoCargando filas={6} />;
  if (valor.estado === 'error') {
    return <EstadoDeError error={valor.error} alReintentar={alRecargar} fallback={fallback} />;
  }
  if (valor.valor.length === 0) {
    return (
      // No control inside: focusable itself, so the keyboard can scroll it.
      <ScrollView
        tabIndex={0}
        accessibilityLabel={vacio.titulo}
        contentContainerStyle={estilos.crecer}
        refreshControl={refresco}
      >
        <EstadoVacio icono={vacio.icono} titulo={vacio.titulo} detalle={vacio.detalle} />
      </ScrollView>
    );
  }
  return children(valor.valor, refresco);
}

/** The filter rows of a list, by state and by business: each only with two options or more. */
export function FiltrosDeLista({
  pagina,
  alElegirEstado,
  alElegirNegocio,
  todos,
}: {
  pagina: {
    readonly estados: readonly Opcion[];
    readonly estado: string | null;
    readonly negocios: readonly Opcion[];
    readonly negocio: string | null;
  };
  alElegirEstado: (valor: string | null) => void;
  alElegirNegocio: (valor: string | null) => void;
  todos: string;
}) {
  return (
    <>
      {pagina.estados.length >= 2 ? (
        <FiltrosDeChips
          opciones={pagina.estados}
          elegido={pagina.estado}
          alElegir={alElegirEstado}
          todos={todos}
          etiqueta="Filtrar por estado"
        />
      ) : null}
      {pagina.negocios.length >= 2 ? (
        <FiltrosDeChips
          opciones={pagina.negocios}
          elegido={pagina.negocio}
          alElegir={alElegirNegocio}
          todos={todos}
          etiqueta="Filtrar por negocio"
        />
      ) : null}
    </>
  );
}

/** A row of choice chips: show-all first; choosing the chosen chip again clears the filter. */
export const FiltrosDeChips = function Filtros({
  opciones,
  elegido,
  alElegir,
  todos,
  etiqueta,
}: {
  opciones: readonly Opcion[];
  elegido: string | null;
  alElegir: (valor: string | null) => void;
  todos: string;
  /** What the row filters by, for screen readers. */
  etiqueta: string;
}) {
  const c = controles(useVylaTema());
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={estilos.filtros}
      contentContainerStyle={estilos.filtrosContenido}
      accessibilityLabel={etiqueta}
    >
      <Chip
        mode="outlined"
        selected={elegido === null}
        showSelectedOverlay
        onPress={() => alElegir(null)}
        style={c.chip}
      >
        {todos}
      </Chip>
      {opciones.map((o) => (
        <Chip
          key={o.valor}
          mode="outlined"
          selected={o.valor === elegido}
          showSelectedOverlay
          onPress={() => alElegir(o.valor === elegido ? null : o.valor)}
          style={c.chip}
        >
          {o.etiqueta}
        </Chip>
      ))}
    </ScrollView>
  );
};

export const EncabezadoDeSeccion = function Encabezado({ titulo }: { titulo: string }) {
  const tema = useVylaTema();
  return (
    <Text
      accessibilityRole="header"
      style={[
        estilos.encabezado,
        estiloDeTexto(tema, 'labelSmall'),
        { color: tema.colors.onSurfaceVariant },
      ]}
    >
      {titulo.toUpperCase()}
    </Text>
  );
};

/** The centred line of a filtered list with nothing in it. */
export function SinResultados({ texto }: { texto: string }) {
  const tema = useVylaTema();
  return <Text style={[estilos.sinResultados, estiloDeTexto(tema, 'bodyMedium')]}>{texto}</Text>;
}

export function ChipDeEstado({ estado }: { estado: EtiquetaDeEstado }) {
  const tema = useVylaTema();
  const c = tema.colors;
  const colores: Record<Colores, { fondo: string; texto: string }> = {
    neutro: { fondo: c.surfaceContainerHighest, texto: c.onSurfaceVariant },
    primario: { fondo: c.primaryContainer, texto: c.onPrimaryContainer },
    error: { fondo: c.errorContainer, texto: c.onErrorContainer },
  };
  const { fondo, texto } = colores[estado.colores];
  return (
    <View style={[estilos.chip, { backgroundColor: fondo }]} testID={`estado-${estado.colores}`}>
      <Text style={[estiloDeTexto(tema, 'labelSmall'), { color: texto }]}>{estado.texto}</Text>
    </View>
  );
}

export const estilosDeLista = StyleSheet.create({
  contenido: { paddingBottom: 24 },
});

const estilos = StyleSheet.create({
  crecer: { flexGrow: 1 },
  filtros: { minHeight: 52, flexGrow: 0 },
  filtrosContenido: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  encabezado: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
    fontWeight: '700',
    letterSpacing: 1.2,
  },
  sinResultados: { textAlign: 'center', padding: 32 },
  chip: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-end',
  },
});
