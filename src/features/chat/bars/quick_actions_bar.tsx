// The business's quick actions as a strip of chips under the chat's title; each opens its
// surface as a sheet, or the business's web page when the app has no sheet for it.

import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { VylaIcons } from '../../../core/icons/vyla_icons';
import type { BusinessCapability } from '../../../core/models/linked_business';
import { isJsonObject } from '../../../core/models/json';
import { platform } from '../../../core/platform/platform';
import { urlAbrible } from '../../../core/platform/url_launcher';
import { useContainer, useSlot } from '../../../core/providers/react';
import { businessExperienceProvider } from '../../../core/providers/slots';
import { controles } from '../../../core/theme/controles';
import { referenciaPendienteProvider } from '../chat_slots';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useMontado } from '../../../core/ui/use_montado';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import {
  InteractionSurfaceHost,
  NO_SE_ABRIO_LA_PAGINA,
  type SurfaceScreen,
} from '../../surfaces/surface_host';
import { carritoProvider } from '../../surfaces/surfaces_slots';
import { avisoDelResultado, laAppLaPinta, ofrecibles } from './capacidades';

/**
 * Only decides whether there is a bar to draw. The hooks for opening surfaces live in `_Barra`, so
 * they exist only while there is at least one action to offer.
 */
export function QuickActionsBar({
  slug,
  titulo,
  pantalla,
}: {
  slug: string;
  titulo: string;
  pantalla: SurfaceScreen;
}) {
  const experiencia = useSlot(businessExperienceProvider(slug));
  // Loading and failure draw nothing here, not even a retry; `useBarrasDelChat` is what loads a
  // failed experience again.
  if (experiencia.estado !== 'datos') return null;
  const acciones = ofrecibles(experiencia.valor);
  if (acciones.length === 0) return null;
  return <_Barra slug={slug} titulo={titulo} pantalla={pantalla} acciones={acciones} />;
}

const _Barra = function Barra({
  slug,
  titulo,
  pantalla,
  acciones,
}: {
  slug: string;
  titulo: string;
  pantalla: SurfaceScreen;
  acciones: readonly BusinessCapability[];
}) {
  const tema = useVylaTema();
  const container = useContainer();
  // The chip whose surface is being opened: it shows progress until the sheet is up.
  const [abriendo, setAbriendo] = useState<number | null>(null);
  // Read through `.current` after each wait, since the chat may have closed while a sheet or a
  // page was opening.
  const montado = useMontado();

  // There are two ways out: a surface the app can draw goes through the sheet host, and the rest
  // go to the system's launcher. The sheet comes first, so a capability with both opens its sheet
  // and its page is only handed to the host.
  const _abrir = useCallback(
    async (capability: BusinessCapability, indice: number) => {
      if (laAppLaPinta(capability)) {
        setAbriendo(indice);
        const resultado = await InteractionSurfaceHost.abrir(
          pantalla,
          container,
          titulo,
          slug,
          capability.surface,
          capability.fallbackUrl,
          () => {
            // Clears the progress only if it is still this chip's. If chip 0 is tapped and then
            // chip 2, the opening of 0 finds `a` at 2 and leaves it, so chip 2 keeps its
            // indicator.
            if (montado.current) setAbriendo((a) => (a === indice ? null : a));
          },
        );
        // Comes before the checks below so that the cart is also reloaded when the sheet gave no
        // result or the bar is gone by now.
        container.invalidate(carritoProvider(slug));
        // Null means the sheet closed with nothing confirmed, so there is nothing to announce.
        if (resultado === null || !montado.current) return;
        const ask = resultado.ask;
        // A result with an `ask` object is not announced: it is left in the pending-reference slot
        // of this business's chat. Any other result becomes a notice.
        if (isJsonObject(ask)) container.set(referenciaPendienteProvider(slug), ask);
        else pantalla.avisar(avisoDelResultado(resultado));
        return;
      }
      const url = urlAbrible(capability.fallbackUrl);
      // Without an address that can be opened the launcher is not called at all, and the outcome
      // is the same as when it refuses: the notice below.
      const abierta = url !== null && (await platform().urlLauncher.abrir(url));
      if (!abierta && montado.current) pantalla.avisar(NO_SE_ABRIO_LA_PAGINA);
    },
    [container, montado, pantalla, slug, titulo],
  );

  return (
    <View style={[estilos.barra, { borderBottomColor: tema.colors.outlineVariant }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={estilos.fila}
        accessibilityRole="toolbar"
        accessibilityLabel="Acciones rápidas"
      >
        {acciones.map((a, i) => {
          // `i` is the position among the offered actions, not among all the capabilities. It is
          // also part of the chip's key, because two actions may share a surface and the surface
          // alone would repeat.
          const Icono = VylaIcons.de(a.icon);
          const cargando = abriendo === i;
          return (
            <Chip
              key={`${a.surface}-${i}`}
              mode="outlined"
              icon={({ size, color }) =>
                cargando ? (
                  <IndicadorDeProgreso tamano={size} trazo={2} />
                ) : (
                  <Icono size={size} color={color} />
                )
              }
              onPress={() => void _abrir(a, i)}
              accessibilityRole="button"
              accessibilityState={{ busy: cargando }}
              style={controles(tema).chip}
            >
              {a.label}
            </Chip>
          );
        })}
      </ScrollView>
    </View>
  );
};

/**
 * The hairline width is the thinnest line the device can draw, so the border stays fine at any
 * pixel density.
 */
const estilos = StyleSheet.create({
  barra: { borderBottomWidth: StyleSheet.hairlineWidth },
  fila: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
});
