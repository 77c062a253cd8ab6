// Parts shared by the three pages of the orders screen: the page by its slot's state, the
// orders' and the appointments' page in two sections, the filter row, the section header and
// the state chip.

import type { LucideIcon } from 'lucide-react-native';
import { Fragment, type Key, type ReactElement } from 'react';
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

/** What the orders' and the appointments' pages take besides their records. */
export interface PaginaConFiltrosProps {
  estado: string | null;
  negocio: string | null;
  /** The present time the page is drawn at; tests fix it. */
  ahora?: Date;
  alElegirEstado: (valor: string | null) => void;
  alElegirNegocio: (valor: string | null) => void;
  alRecargar: () => void;
}

/** A page's records for the chosen filters, in its two sections. */
export interface Secciones<T> extends FiltrosElegidos {
  readonly primeras: readonly T[];
  readonly resto: readonly T[];
  /** Each row's key, stable while the filters change or a reload adds records. */
  clave(registro: T): Key | undefined;
}

/**
 * The filters, the first section (what is in progress or ahead), then the rest under
 * "Historial", or under "Tus {registros}" alone; a filter that leaves nothing says so.
 */
export function PaginaEnSecciones<T>({
  valor,
  fallback,
  vacio,
  textos,
  filtros,
  secciones,
  fila,
}: {
  valor: AsyncValue<readonly T[]>;
  fallback: string;
  vacio: Vacio;
  /** `registros` is the plural noun ("pedidos"), `todos` the show-all chip. */
  textos: { primeras: string; registros: string; todos: string };
  filtros: PaginaConFiltrosProps;
  secciones: (lista: readonly T[]) => Secciones<T>;
  fila: (registro: T) => ReactElement;
}) {
  return (
    <PaginaDeLista valor={valor} fallback={fallback} vacio={vacio} alRecargar={filtros.alRecargar}>
      {(lista, refresco) => {
        const p = secciones(lista);
        const filas = (registros: readonly T[]) =>
          registros.map((r) => <Fragment key={p.clave(r)}>{fila(r)}</Fragment>);
        return (
          <ScrollView refreshControl={refresco} contentContainerStyle={estilos.contenido}>
            <_FiltrosDeLista
              pagina={p}
              alElegirEstado={filtros.alElegirEstado}
              alElegirNegocio={filtros.alElegirNegocio}
              todos={textos.todos}
            />
            {p.primeras.length > 0 ? <_EncabezadoDeSeccion titulo={textos.primeras} /> : null}
            {filas(p.primeras)}
            {p.resto.length > 0 ? (
              <_EncabezadoDeSeccion
                titulo={p.primeras.length > 0 ? 'Historial' : `Tus ${textos.registros}`}
              />
            ) : null}
            {filas(p.resto)}
            {p.primeras.length === 0 && p.resto.length === 0 ? (
              <_SinResultados
                texto={
                  p.negocio === null
                    ? `No tienes ${textos.registros} en ese estado.`
                    : `No tienes ${textos.registros} con ${p.negocio} en ese estado.`
                }
              />
            ) : null}
          </ScrollView>
        );
      }}
    </PaginaDeLista>
  );
}

interface FiltrosElegidos {
  readonly estados: readonly Opcion[];
  readonly estado: string | null;
  readonly negocios: readonly Opcion[];
  readonly negocio: string | null;
}

/** The filter rows of a list, by state and by business: each only with two options or more. */
const _FiltrosDeLista = function FiltrosDeLista({
  pagina,
  alElegirEstado,
  alElegirNegocio,
  todos,
}: {
  pagina: FiltrosElegidos;
  alElegirEstado: (valor: string | null) => void;
  alElegirNegocio: (valor: string | null) => void;
  todos: string;
}) {
  return (
    <>
      {pagina.estados.length >= 2 ? (
        <_FiltrosDeChips
          opciones={pagina.estados}
          elegido={pagina.estado}
          alElegir={alElegirEstado}
          todos={todos}
          etiqueta="Filtrar por estado"
        />
      ) : null}
      {pagina.negocios.length >= 2 ? (
        <_FiltrosDeChips
          opciones={pagina.negocios}
          elegido={pagina.negocio}
          alElegir={alElegirNegocio}
          todos={todos}
          etiqueta="Filtrar por negocio"
        />
      ) : null}
    </>
  );
};

/** A row of choice chips: show-all first; choosing the chosen chip again clears the filter. */
const _FiltrosDeChips = function FiltrosDeChips({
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

const _EncabezadoDeSeccion = function EncabezadoDeSeccion({ titulo }: { titulo: string }) {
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
const _SinResultados = function SinResultados({ texto }: { texto: string }) {
  const tema = useVylaTema();
  return <Text style={[estilos.sinResultados, estiloDeTexto(tema, 'bodyMedium')]}>{texto}</Text>;
};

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

const estilos = StyleSheet.create({
  contenido: { paddingBottom: 24 },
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
