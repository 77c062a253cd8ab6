// The root page: the chats with a session, the welcome screen without one. The chat list is
// connected here to its slots: the inbox, the pins, the filter and the search text.

import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LinkedBusiness } from '../../core/models/customer_session';
import { useContainer, useController, useSlot } from '../../core/providers/react';
import type { BorradoresStore, EstadoBorradores } from '../../core/borradores/borradores_store';
import {
  borradoresProvider,
  copiaLeidaProvider,
  hasSessionProvider,
  routerProvider,
} from '../../core/providers/slots';
import { Rutas } from '../../core/routing/rutas';
import { EstadoCargando } from '../../core/ui/estados';
import { useMontado } from '../../core/ui/use_montado';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { WelcomeScreen } from '../onboarding/welcome_screen';
import type { BandejaController, EstadoBandeja } from './bandeja_controller';
import {
  bandejaProvider,
  busquedaProvider,
  filtroProvider,
  negociosFijadosProvider,
} from './home_slots';
import { HomeView } from './home_view';
import type { NegociosFijados } from './negocios_fijados';
import type { PropsDeHojaDeMenuDeChat } from './view/menu_de_chat';

/**
 * `HojaDeMenu` is the long-press menu, given by the route: on the web it loads with the sheet
 * library on first use, so the page's script at start carries neither.
 */
export function HomeScreen({ HojaDeMenu }: { HojaDeMenu: ComponentType<PropsDeHojaDeMenuDeChat> }) {
  const sesion = useSlot(hasSessionProvider);
  // While the stored token is read again (a session adopted or closed) the old answer no
  // longer holds: the list of a closed session must not start loading its inbox.
  if (sesion.estado === 'cargando' || sesion.recargando) return <_PaginaDeCarga />;
  if (sesion.estado === 'datos' && sesion.valor) return <_ConCopia HojaDeMenu={HojaDeMenu} />;
  return <WelcomeScreen />;
}

const _PaginaDeCarga = function PaginaDeCarga() {
  const tema = useVylaTema();
  return (
    <View style={[estilos.pagina, { backgroundColor: tema.colors.surface }]}>
      <EstadoCargando filas={0} />
    </View>
  );
};

/** The inbox once the local copy is read, so its first frame can draw the copied rows. */
const _ConCopia = function ConCopia(props: { HojaDeMenu: ComponentType<PropsDeHojaDeMenuDeChat> }) {
  const copia = useSlot(copiaLeidaProvider);
  if (copia.estado === 'cargando') return <_PaginaDeCarga />;
  return <_MisNegocios {...props} />;
};

const _MisNegocios = function MisNegocios({
  HojaDeMenu,
}: {
  HojaDeMenu: ComponentType<PropsDeHojaDeMenuDeChat>;
}) {
  const container = useContainer();
  const [estado, bandeja] = useController<EstadoBandeja, BandejaController>(bandejaProvider);
  const [fijados, negociosFijados] = useController<ReadonlySet<string>, NegociosFijados>(
    negociosFijadosProvider,
  );
  const [estadoBorradores] = useController<EstadoBorradores, BorradoresStore>(borradoresProvider);
  const borradores = useMemo(() => _textos(estadoBorradores), [estadoBorradores]);
  const busqueda = useSlot(busquedaProvider);
  const filtro = useSlot(filtroProvider);
  const [refrescando, setRefrescando] = useState(false);
  // The sheet keeps the pin state it opened with, so its entry does not flip while it closes.
  const [menu, setMenu] = useState<{ negocio: LinkedBusiness; fijado: boolean } | null>(null);
  const montado = useMontado();

  // The field starts empty whenever the list (and with it the field) is built anew: clear the
  // stored text then too, so the rows are never filtered by a text the field does not show.
  const conLista = estado.estado === 'datos' && estado.valor.length > 0;
  useEffect(() => {
    if (conLista) container.set(busquedaProvider, '');
  }, [conLista, container]);

  const push = useCallback(
    (ruta: string, nombre?: string) => container.read(routerProvider).push(ruta, nombre),
    [container],
  );
  const abrirChat = useCallback((n: LinkedBusiness) => push(Rutas.chat(n.slug), n.name), [push]);

  const menuDeChat = (negocio: LinkedBusiness) =>
    setMenu({ negocio, fijado: fijados.has(negocio.slug) });

  const refrescar = useCallback(async () => {
    setRefrescando(true);
    await bandeja.cargar();
    if (montado.current) setRefrescando(false);
  }, [bandeja, montado]);

  return (
    <>
      <HomeView
        estado={estado}
        busqueda={busqueda}
        filtro={filtro}
        fijados={fijados}
        borradores={borradores}
        refrescando={refrescando}
        alBuscar={(texto) => container.set(busquedaProvider, texto)}
        alFiltrar={(f) => container.set(filtroProvider, f)}
        alRefrescar={() => void refrescar()}
        alReintentar={() => void bandeja.cargar()}
        alAbrirChat={abrirChat}
        alMenuDeChat={menuDeChat}
        alAbrirPedidos={() => push(Rutas.pedidos)}
        alAbrirCuenta={() => push(Rutas.cuenta)}
        alAnadirNegocio={() => push(Rutas.entrar)}
      />
      <HojaDeMenu
        negocio={menu?.negocio ?? null}
        fijado={menu?.fijado ?? false}
        alAlternar={(n) => void negociosFijados.alternar(n.slug)}
        alAbrir={abrirChat}
        alCerrado={() => setMenu(null)}
      />
    </>
  );
};

/** The drafts that have a text to show, by slug; one with only a reference shows none. */
function _textos(estado: EstadoBorradores): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const [slug, b] of estado.borradores) if (b.texto.trim() !== '') out.set(slug, b.texto);
  return out;
}

const estilos = StyleSheet.create({ pagina: { flex: 1 } });
