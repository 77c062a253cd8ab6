// The chat list, connected to its slots: the inbox, the pins, the filter and the search text.
// The root route shows it with a session, the welcome screen without one.

import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';

import type { LinkedBusiness } from '../../core/models/linked_business';
import { useContainer, useController, useSlot } from '../../core/providers/react';
import type { BorradoresStore, BorradoresState } from '../../core/borradores/borradores_store';
import {
  bandejaProvider,
  borradoresProvider,
  copiaLeidaProvider,
  routerProvider,
} from '../../core/providers/slots';
import { Rutas } from '../../core/routing/rutas';
import { PaginaDeEspera } from '../../core/ui/con_sesion';
import { useMontado } from '../../core/ui/use_montado';
import type { BandejaController, BandejaState } from '../../core/bandeja/bandeja_controller';
import { busquedaProvider, filtroProvider, negociosFijadosProvider } from './home_slots';
import { HomeView } from './home_view';
import type { NegociosFijados } from './negocios_fijados';
import type { MenuDeChatSheetProps } from './view/menu_de_chat';

/**
 * `MenuSheet` is the long-press menu, given by the route: on the web it loads with the sheet
 * library on first use, so the page's script at start carries neither. The inbox waits for the
 * local copy to be read, so its first frame can draw the copied rows.
 */
export function HomeScreen(props: { MenuSheet: ComponentType<MenuDeChatSheetProps> }) {
  const copia = useSlot(copiaLeidaProvider);
  if (copia.estado === 'cargando') return <PaginaDeEspera />;
  return <_MisNegocios {...props} />;
}

const _MisNegocios = function MisNegocios({
  MenuSheet,
}: {
  MenuSheet: ComponentType<MenuDeChatSheetProps>;
}) {
  const container = useContainer();
  const [estado, bandeja] = useController<BandejaState, BandejaController>(bandejaProvider);
  const [fijados, negociosFijados] = useController<ReadonlySet<string>, NegociosFijados>(
    negociosFijadosProvider,
  );
  const [estadoBorradores] = useController<BorradoresState, BorradoresStore>(borradoresProvider);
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
      <MenuSheet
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
function _textos(estado: BorradoresState): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const [slug, b] of estado.borradores) if (b.texto.trim() !== '') out.set(slug, b.texto);
  return out;
}
