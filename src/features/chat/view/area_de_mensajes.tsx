// The message area: a spinner while loading, the empty view, or the list (newest at the
// bottom, day labels, the older page's spinner at the top) with the jump to the newest message.

import {
  memo,
  useCallback,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type CellRendererProps,
} from 'react-native';

import { diaDe, mismoDiaQue } from '../../../core/formato/formato';
import { VylaIcons } from '../../../core/icons/vyla_icons';
import type { ChatMessage } from '../../../core/models/chat_message';
import { EstadoVacio } from '../../../core/ui/estados';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useMontado } from '../../../core/ui/use_montado';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import type { ChatState } from '../chat_state';
import { IrALoMasReciente } from './ir_a_lo_mas_reciente';
import type { ListaDeMensajes } from './use_lista_de_mensajes';

export interface AreaDeMensajesProps {
  titulo: string;
  estado: Pick<
    ChatState,
    'messages' | 'loading' | 'secuenciaConOpcionesVigentes' | 'cargandoAnteriores'
  >;
  lista: ListaDeMensajes;
  refrescar(): Promise<void>;
  renderizar(message: ChatMessage, separador: string | null): ReactNode;
}

export function AreaDeMensajes({
  titulo,
  estado,
  lista,
  refrescar,
  renderizar,
}: AreaDeMensajesProps) {
  return (
    <>
      {/* What is listed shows at once; the load goes on behind it. */}
      {estado.loading && estado.messages.length === 0 ? (
        <View style={estilos.centro}>
          <IndicadorDeProgreso />
        </View>
      ) : estado.messages.length === 0 ? (
        <_Vacio titulo={titulo} />
      ) : (
        <_Lista
          lista={lista.lista}
          mensajes={estado.messages}
          vigentes={estado.secuenciaConOpcionesVigentes}
          cargandoAnteriores={estado.cargandoAnteriores}
          alScroll={lista.alScroll}
          alFallarScroll={lista.alFallarScroll}
          refrescar={refrescar}
          renderizar={renderizar}
        />
      )}
      {lista.lejos && estado.messages.length > 0 ? (
        <IrALoMasReciente nuevos={lista.nuevos} alPulsar={() => lista.alFinal(true)} />
      ) : null}
    </>
  );
}

const _Vacio = function Vacio({ titulo }: { titulo: string }) {
  return (
    <EstadoVacio
      icono={VylaIcons.de('chat')}
      titulo={`Escríbele a ${titulo}`}
      detalle="Tu conversación es la misma que ya tienes por WhatsApp."
    />
  );
};

// The parts of the state the list draws, so that a change of another (the send starting, an
// error) does not redraw it.
interface _ListaProps {
  lista: RefObject<FlatList<ChatMessage> | null>;
  mensajes: readonly ChatMessage[];
  vigentes: ChatState['secuenciaConOpcionesVigentes'];
  cargandoAnteriores: boolean;
  alScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  alFallarScroll(info: { index: number; averageItemLength: number }): void;
  refrescar(): Promise<void>;
  renderizar(message: ChatMessage, separador: string | null): ReactNode;
}

// Newest first, drawn from the bottom: item 0 is the newest message.
const _Lista = memo(function Lista({
  lista,
  mensajes,
  vigentes,
  cargandoAnteriores,
  alScroll,
  alFallarScroll,
  refrescar,
  renderizar,
}: _ListaProps) {
  const tema = useVylaTema();
  const [refrescando, setRefrescando] = useState(false);
  const montado = useMontado();
  const alRefrescar = useCallback(() => {
    setRefrescando(true);
    void refrescar().finally(() => {
      if (montado.current) setRefrescando(false);
    });
  }, [refrescar, montado]);

  const datos = _alReves(mensajes);
  // The same element for a message whose row has not changed, so that its cell is not drawn
  // again when a message comes in and every index moves by one.
  const [hechos] = useState(() => new WeakMap<ChatMessage, _Hecho>());
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
      const anterior = datos[index + 1];
      const separador =
        anterior === undefined || !mismoDiaQue(item.createdAt, anterior.createdAt)
          ? diaDe(item.createdAt)
          : null;
      const hecho = hechos.get(item);
      if (hecho && hecho.separador === separador && hecho.renderizar === renderizar) {
        return hecho.elemento;
      }
      const elemento = <>{renderizar(item, separador)}</>;
      hechos.set(item, { separador, renderizar, elemento });
      return elemento;
    },
    [datos, renderizar, hechos],
  );
  return (
    <FlatList
      ref={lista}
      testID="lista-de-mensajes"
      inverted
      data={datos}
      keyExtractor={_clave}
      renderItem={render}
      CellRendererComponent={_Celda}
      extraData={vigentes}
      onScroll={alScroll}
      onScrollToIndexFailed={alFallarScroll}
      scrollEventThrottle={16}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={estilos.contenidoLista}
      ListFooterComponent={
        cargandoAnteriores ? (
          <View style={estilos.cargandoAnteriores}>
            <IndicadorDeProgreso tamano={20} />
          </View>
        ) : null
      }
      refreshControl={
        // The web's refresh control is an empty wrapper that takes the list's style, so an
        // inverted list would be turned over twice; browsers have no pull gesture anyway.
        Platform.OS === 'web' ? undefined : (
          <RefreshControl
            refreshing={refrescando}
            onRefresh={alRefrescar}
            colors={[tema.colors.primary]}
          />
        )
      }
    />
  );
});

const _clave = (m: ChatMessage) => `${m.sequence}:${m.id}`;

interface _Hecho {
  separador: string | null;
  renderizar: _ListaProps['renderizar'];
  elemento: ReactElement;
}

// The list draws every cell again on each of its own renders (its cells are not pure); a cell
// whose message, style and element are the same keeps what it drew. Its layout and focus
// handlers read the cell's current index when called, so an older closure is as good.
const _Celda = memo(
  function Celda({ style, onLayout, onFocusCapture, children }: CellRendererProps<ChatMessage>) {
    // The list's focus handler, which the view's types do not name.
    const foco = { onFocusCapture } as object;
    return (
      <View style={style} onLayout={onLayout} {...foco}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.onLayout === b.onLayout &&
    _mismos(a.style, b.style) &&
    _mismos(a.children, b.children),
);

function _mismos(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

// One reversed copy per list, not per render.
const _invertidas = new WeakMap<readonly ChatMessage[], ChatMessage[]>();
function _alReves(list: readonly ChatMessage[]): ChatMessage[] {
  let r = _invertidas.get(list);
  if (!r) {
    r = list.slice().reverse();
    _invertidas.set(list, r);
  }
  return r;
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  contenidoLista: { paddingHorizontal: 12, paddingVertical: 8 },
  cargandoAnteriores: { alignItems: 'center', paddingVertical: 12 },
});
