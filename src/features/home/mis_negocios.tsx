// The chat list connected to its slots: the inbox, the pins, the filter and the search text.

import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { LinkedBusiness } from '../../core/models/customer_session';
import { useContainer, useController, useSlot } from '../../core/providers/react';
import {
  _busquedaProvider,
  _filtroProvider,
  bandejaProvider,
  negociosFijadosProvider,
  routerProvider,
} from '../../core/providers/slots';
import { Rutas } from '../../core/routing/rutas';
import { HojaModal } from '../../core/ui/hoja_modal';
import type { BandejaController, EstadoBandeja } from './bandeja_controller';
import { MenuDeChatContenido, HomeView } from './home_view';
import type { NegociosFijados } from './negocios_fijados';

/**
 * Turns slot values into plain props and the view's callbacks into slot writes, controller calls
 * or navigation. Local state is limited to the spinner and the open menu.
 */
export const _MisNegocios = function MisNegocios() {
  const container = useContainer();
  const [estado, bandeja] = useController<EstadoBandeja, BandejaController>(bandejaProvider);
  const [fijados, negociosFijados] = useController<ReadonlySet<string>, NegociosFijados>(
    negociosFijadosProvider,
  );
  const busqueda = useSlot(_busquedaProvider);
  const filtro = useSlot(_filtroProvider);
  // Kept apart from the inbox state so that the spinner follows the user's pull; a retry calls
  // `cargar` directly and does not show it.
  const [refrescando, setRefrescando] = useState(false);
  // The sheet keeps the pin state it opened with, so its entry does not flip while it closes.
  const [menu, setMenu] = useState<{ negocio: LinkedBusiness; fijado: boolean } | null>(null);
  const montado = useMontado();

  // The field starts empty whenever the list (and with it the field) is built anew: clear the
  // stored text then too, so the rows are never filtered by a text the field does not show.
  const conLista = estado.estado === 'datos' && estado.valor.length > 0;
  // Runs when `conLista` changes, not for each new list: a refresh that goes from entries to
  // entries leaves the typed search alone, while passing through an error and back clears it.
  useEffect(() => {
    if (conLista) container.set(_busquedaProvider, '');
  }, [conLista, container]);

  // Reads the router at the moment of the tap, so this component does not subscribe to it.
  const push = useCallback(
    (ruta: string, nombre?: string) => container.read(routerProvider).push(ruta, nombre),
    [container],
  );
  const abrirChat = useCallback((n: LinkedBusiness) => push(Rutas.chat(n.slug), n.name), [push]);

  const _menuDeChat = (negocio: LinkedBusiness) =>
    setMenu({ negocio, fijado: fijados.has(negocio.slug) });

  const refrescar = useCallback(async () => {
    setRefrescando(true);
    await bandeja.cargar();
    // The load may end after the screen is gone, hence the check after the await and not before
    // it.
    if (montado.current) setRefrescando(false);
  }, [bandeja, montado]);

  return (
    <>
      <HomeView
        estado={estado}
        busqueda={busqueda}
        filtro={filtro}
        fijados={fijados}
        refrescando={refrescando}
        alBuscar={(texto) => container.set(_busquedaProvider, texto)}
        alFiltrar={(f) => container.set(_filtroProvider, f)}
        alRefrescar={() => void refrescar()}
        alReintentar={() => void bandeja.cargar()}
        alAbrirChat={abrirChat}
        alMenuDeChat={_menuDeChat}
        alAbrirPedidos={() => push(Rutas.pedidos)}
        alAbrirCuenta={() => push(Rutas.cuenta)}
        alAnadirNegocio={() => push(Rutas.entrar)}
      />
      <HojaDeMenuDeChat
        negocio={menu?.negocio ?? null}
        fijado={menu?.fijado ?? false}
        alAlternar={(n) => void negociosFijados.alternar(n.slug)}
        alAbrir={abrirChat}
        alCerrado={() => setMenu(null)}
      />
    </>
  );
};

/** The long-press sheet of one chat: pin or unpin it, or open it. */
function HojaDeMenuDeChat({
  negocio,
  fijado,
  alAlternar,
  alAbrir,
  alCerrado,
}: {
  /**
   * Null means closed. The parent opens the sheet by setting a business and forgets it in
   * `alCerrado`.
   */
  negocio: LinkedBusiness | null;
  fijado: boolean;
  alAlternar: (n: LinkedBusiness) => void;
  alAbrir: (n: LinkedBusiness) => void;
  alCerrado: () => void;
}) {
  const hoja = useRef<BottomSheetModal>(null);
  const abierta = negocio !== null;

  // Opening is driven by this effect because the sheet is controlled through its ref, which is
  // attached by the time effects run. Closing goes the other way: `dismiss` ends in `onDismiss`,
  // and that clears the business.
  useEffect(() => {
    if (!abierta) return;
    hoja.current?.present();
    const atras = BackHandler.addEventListener('hardwareBackPress', () => {
      hoja.current?.dismiss();
      // Returning true marks the back press as handled, so it closes the sheet and does not also
      // leave the screen.
      return true;
    });
    // Runs when the sheet closes or unmounts; a listener left behind would go on swallowing back
    // presses.
    return () => atras.remove();
  }, [abierta]);

  return (
    <HojaModal ref={hoja} onDismiss={alCerrado} margenInferior={8}>
      {negocio ? (
        <MenuDeChatContenido
          negocio={negocio}
          fijado={fijado}
          alAlternar={() => {
            alAlternar(negocio);
            hoja.current?.dismiss();
          }}
          alAbrir={() => {
            // Starts closing the sheet before pushing the chat, so it is not left open over the
            // new screen.
            hoja.current?.dismiss();
            alAbrir(negocio);
          }}
        />
      ) : null}
    </HojaModal>
  );
}

/**
 * A ref and not state: asynchronous code reads its current value, and changing it causes no
 * render.
 */
function useMontado() {
  const montado = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave it false.
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return montado;
}
