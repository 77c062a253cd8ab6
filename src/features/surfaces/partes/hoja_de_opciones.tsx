// The option chooser of one dish: its groups of options, the price of one unit with them, and
// "Añadir" once every mandatory group has what it needs.

import Square from 'lucide-react-native/icons/square';
import SquareCheck from 'lucide-react-native/icons/square-check';
import Circle from 'lucide-react-native/icons/circle';
import CircleDot from 'lucide-react-native/icons/circle-dot';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { dinero } from '../../../core/formato/formato';
import type { JsonObject } from '../../../core/models/json';
import { estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { BotonCerrar } from './cabecera_de_hoja';
import { NestedSheetBar } from './nested_sheet_bar';
import { NestedSheet } from './nested_sheet';
import {
  alternarOpcion,
  opcionesElegidas,
  loQueFaltaElegir,
  precioUnitario,
  inicialesDe,
  platoDeOpciones,
  type Eleccion,
  type Grupo,
} from './opciones';

export const PARTE_MAXIMA_OPCIONES = 0.85;

/** Shown while mounted; answers once, with the choice or with nothing. */
export const HojaDeOpciones = function HojaDeOpciones({
  plato,
  grupos,
  alTerminar,
}: {
  plato: JsonObject;
  grupos: readonly Grupo[];
  /**
   * Receives null when the sheet closes without "Añadir".
   */
  alTerminar: (eleccion: Eleccion | null) => void;
}) {
  // Holds the answer while the sheet closes. It starts as null, so a close that never went through
  // terminar reports no choice.
  const eleccion = useRef<Eleccion | null>(null);
  const cerrar = useRef<(() => void) | null>(null);
  // Stores the answer before asking the sheet to close, because alCerrar reads eleccion.current
  // when it runs; in the reverse order it could still read null. alTerminar is not called here,
  // only from alCerrar.
  const terminar = (e: Eleccion | null) => {
    eleccion.current = e;
    cerrar.current?.();
  };
  // inicialesDe runs only on mount, so a later change of grupos does not reset what was chosen.
  // The state lives here because the bar and the content both need it, and toggles go through the
  // updater form so that quick taps build on each other.
  const [elegidas, setElegidas] = useState(() => inicialesDe(grupos));
  return (
    <NestedSheet
      parteMaxima={PARTE_MAXIMA_OPCIONES}
      cerrarRef={cerrar}
      alCerrar={() => alTerminar(eleccion.current)}
      pie={
        <_BarraDeOpciones
          plato={plato}
          grupos={grupos}
          elegidas={elegidas}
          alAnadir={(e) => terminar(e)}
        />
      }
    >
      <ContenidoDeOpciones
        plato={plato}
        grupos={grupos}
        elegidas={elegidas}
        alternar={(g, id) => setElegidas((actual) => alternarOpcion(actual, g, id))}
        alCerrar={() => terminar(null)}
      />
    </NestedSheet>
  );
};

/** The chooser's header and groups, as plain props (component tests render this). */
export function ContenidoDeOpciones({
  plato,
  grupos,
  elegidas,
  alternar,
  alCerrar,
}: {
  plato: JsonObject;
  grupos: readonly Grupo[];
  /**
   * Option ids chosen so far, by group id. A toggle must produce a new map: React compares state
   * by identity and would skip the redraw of one changed in place.
   */
  elegidas: ReadonlyMap<number, readonly number[]>;
  alternar: (grupo: Grupo, optionId: number) => void;
  alCerrar: () => void;
}) {
  const tema = useVylaTema();
  const { name, currency } = platoDeOpciones(plato);
  return (
    <View>
      <View style={estilos.cabecera}>
        <Text
          variant="titleMedium"
          role="heading"
          style={[estilos.flex, estiloDeTexto(tema, 'titleMedium')]}
        >
          {name}
        </Text>
        <BotonCerrar alPulsar={alCerrar} />
      </View>
      {grupos.map((g) => {
        // A group with no entry in the map counts as having nothing chosen.
        const ids = elegidas.get(g.id) ?? [];
        return (
          <View key={g.id} style={estilos.grupo}>
            <View style={estilos.tituloGrupo}>
              <Text
                variant="titleSmall"
                role="heading"
                style={[estilos.flex, estiloDeTexto(tema, 'titleSmall')]}
              >
                {g.name}
              </Text>
              {g.minSelect > 0 ? (
                <Text variant="labelMedium" style={{ color: tema.colors.primary }}>
                  Obligatorio
                </Text>
              ) : null}
            </View>
            {g.options.map((o) => {
              const elegida = ids.includes(o.id);
              // The same g.unica flag picks the icon here and the accessibility role below, so
              // what is drawn and what is announced agree: circles for a radio, squares for a
              // checkbox. The capital letter is needed for JSX to treat the variable as a
              // component.
              const Marca = g.unica
                ? elegida
                  ? CircleDot
                  : Circle
                : elegida
                  ? SquareCheck
                  : Square;
              return (
                <TouchableRipple
                  key={o.id}
                  onPress={() => alternar(g, o.id)}
                  accessibilityRole={g.unica ? 'radio' : 'checkbox'}
                  accessibilityState={{ checked: elegida }}
                  aria-checked={elegida}
                  accessibilityLabel={o.name}
                  style={estilos.opcion}
                >
                  <View style={estilos.filaOpcion}>
                    <Marca
                      size={22}
                      color={elegida ? tema.colors.primary : tema.colors.onSurfaceVariant}
                    />
                    <Text
                      variant="bodyLarge"
                      style={[estilos.flex, estiloDeTexto(tema, 'bodyLarge')]}
                    >
                      {o.name}
                    </Text>
                    {o.priceDelta !== 0 ? (
                      <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
                        {precioDeOpcion(o.priceDelta, currency)}
                      </Text>
                    ) : null}
                  </View>
                </TouchableRipple>
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/** "+ COP 2.000" or "− COP 1.500" (the minus sign, not a hyphen). */
export function precioDeOpcion(delta: number, currency: string): string {
  // The sign is written here and the amount goes in without its own, so it never shows twice:
  // -1500 fails the test, takes the minus and formats 1500. Zero would also take the minus, which
  // is why the option row leaves a zero delta out.
  return `${delta > 0 ? '+' : '\u2212'} ${dinero(Math.abs(delta), currency)}`;
}

const _BarraDeOpciones = function BarraDeOpciones({
  plato,
  grupos,
  elegidas,
  alAnadir,
}: {
  plato: JsonObject;
  grupos: readonly Grupo[];
  elegidas: ReadonlyMap<number, readonly number[]>;
  alAnadir: (e: Eleccion) => void;
}) {
  const { price, currency } = platoDeOpciones(plato);
  // One value serves both the text of the bar and the unitPrice handed over, so the price shown is
  // the price returned. It is worked out again only when the price, the groups or the map of
  // choices changes identity.
  const unitario = useMemo(
    () => precioUnitario(price, grupos, elegidas),
    [price, grupos, elegidas],
  );
  // Null means that nothing is missing. Otherwise the value completes the "Elige" label and keeps
  // the button disabled, so an incomplete choice is not handed to alAnadir.
  const falta = loQueFaltaElegir(grupos, elegidas);
  return (
    <NestedSheetBar
      texto={dinero(unitario, currency)}
      variante="titleMedium"
      etiqueta={falta === null ? 'Añadir' : `Elige ${falta}`}
      habilitado={falta === null}
      alPulsar={() =>
        alAnadir({ optionIds: opcionesElegidas(grupos, elegidas), unitPrice: unitario })
      }
    />
  );
};

/**
 * The left inset of 20 is repeated in the header, group titles and options so that they line up;
 * the header's right inset is only 4, beside the close button. flex gives the texts the spare
 * width, pushing "Obligatorio" and the price deltas to the right edge.
 */
const estilos = StyleSheet.create({
  flex: { flex: 1 },
  cabecera: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 4 },
  grupo: { paddingTop: 8 },
  tituloGrupo: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  opcion: { paddingHorizontal: 20, paddingVertical: 8 },
  filaOpcion: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
