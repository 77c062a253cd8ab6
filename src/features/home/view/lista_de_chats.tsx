// The chats that the search and the filter leave, pinned ones first, under the search field
// and the filter chips.

import { FlashList } from '@shopify/flash-list';
import Search from 'lucide-react-native/icons/search';
import { StyleSheet, View } from 'react-native';

import type { LinkedBusiness } from '../../../core/models/linked_business';
import { controles } from '../../../core/theme/controles';
import { EstadoVacio } from '../../../core/ui/estados';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import type { FiltroBandeja } from '../../../core/bandeja/bandeja_controller';
import { chipsDeFiltro, contar, filtrar, filtroEfectivo, ordenar } from '../filas_de_chats';
import { Buscador, Filtros } from './buscador_y_filtros';
import { FilaDeChat } from './fila_de_chat';

/**
 * Lines the divider up with the texts of `FilaDeChat`: 16 of padding, 48 of logo and 12 of gap
 * make 76.
 */
const SANGRIA_DIVISOR = 76;

export interface ListaDeChatsProps {
  lista: readonly LinkedBusiness[];
  busqueda: string;
  filtro: FiltroBandeja;
  fijados: ReadonlySet<string>;
  /** Drafts by business slug: their text. */
  borradores?: ReadonlyMap<string, string>;
  refrescando: boolean;
  ahora?: Date;
  alBuscar: (texto: string) => void;
  alFiltrar: (filtro: FiltroBandeja) => void;
  alRefrescar: () => void;
  alAbrirChat: (negocio: LinkedBusiness) => void;
  alMenuDeChat: (negocio: LinkedBusiness) => void;
}

/**
 * Derives the rows from the props on each render and keeps no state, so a new search text, filter,
 * pin or draft shows as soon as the parent passes it.
 */
export function ListaDeChats(props: ListaDeChatsProps) {
  const { lista, busqueda, filtro, fijados, ahora } = props;
  const borradores = props.borradores ?? _SIN_BORRADORES;
  const tema = useVylaTema();
  // Counted over the whole list and not over the search result, so typing in the search field does
  // not alter the chips.
  const chips = chipsDeFiltro(contar(lista, fijados));
  // The requested filter is checked against the chips on offer. The result is used both to filter
  // and to mark the selected chip, so the two agree.
  const efectivo = filtroEfectivo(filtro, chips);
  // Filtering comes first and ordering second, so pins take the top only among the chats that
  // remain.
  const filas = ordenar(filtrar(lista, busqueda, efectivo, fijados, borradores), fijados);
  const divisor = [controles(tema).divisor, { marginLeft: SANGRIA_DIVISOR }];
  // Pins and drafts live outside the items, so they go in `extraData`: without it rows whose
  // business did not change could keep an old pin or draft. The search field is part of the header
  // and stays in place when no row matches.
  return (
    <FlashList
      data={filas}
      keyExtractor={(n) => n.slug}
      extraData={[fijados, borradores]}
      renderItem={({ item }) => (
        <FilaDeChat
          negocio={item}
          fijado={fijados.has(item.slug)}
          borrador={borradores.get(item.slug) ?? null}
          ahora={ahora}
          alAbrir={props.alAbrirChat}
          alMenu={props.alMenuDeChat}
        />
      )}
      ItemSeparatorComponent={() => <View style={divisor} />}
      ListHeaderComponent={
        <View>
          <Buscador texto={busqueda} alCambiar={props.alBuscar} />
          <Filtros chips={chips} elegido={efectivo} alElegir={props.alFiltrar} />
        </View>
      }
      ListEmptyComponent={
        <EstadoVacio
          icono={Search}
          titulo="Nada por aquí con ese filtro"
          detalle="Prueba con otra palabra o quita el filtro."
        />
      }
      ListFooterComponent={<View style={estilos.bajoElBoton} />}
      refreshing={props.refrescando}
      onRefresh={props.alRefrescar}
    />
  );
}

/**
 * One shared empty map for callers that pass no drafts, so the lookups below need no null check.
 */
const _SIN_BORRADORES: ReadonlyMap<string, string> = new Map();

/**
 * Room under the last row for the floating add button of the home screen.
 */
const estilos = StyleSheet.create({
  bajoElBoton: { height: 88 },
});
