// The checkout's choices: how the order is wanted, where, the tip, the payment and the breakdown.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { dinero } from '../../../core/formato/formato';
import { estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { SheetField } from '../partes/sheet_field';
import { Opcion } from '../partes/tira';
import { bloqueada as estaBloqueada } from '../tarea_de_sheet';
import { etiquetaDeModo, type CheckoutController, type CheckoutState } from './checkout_controller';

/**
 * Each section appears only when its data calls for it: the address field and zones for delivery,
 * the table field for `dine_in`, tips and methods when the contract lists some. Hiding a section
 * does not clear its choice, because the values live in the controller; an address typed before
 * switching to pickup is there again on returning to delivery. A single payment method is shown as
 * plain text, since there is nothing to pick. Tip chips carry their index in the key, so a
 * repeated percentage does not produce duplicate keys.
 */
export function Elecciones({
  controller,
  estado,
}: {
  controller: CheckoutController;
  /**
   * The raw choices come from here, while the zone, method and breakdown come from the
   * controller's getters, which read its own state. Pass the controller's current state, or the
   * marked chips and the amounts could disagree.
   */
  estado: CheckoutState;
}) {
  const tema = useVylaTema();
  // Disables every chip and field together. The controller's setters make the same check and drop
  // a choice made while blocked, so this keeps the screen in line with what would be accepted.
  const bloqueada = estaBloqueada(estado.tarea);
  // Null outside delivery, with no zone chosen, or when the stored id matches no zone; in those
  // cases no zone chip is marked and the travel time is not shown.
  const zona = controller.zona;
  // With one method in the contract this is that method even though no id was chosen, so its
  // instructions show at once.
  const metodo = controller.metodo;
  // Empty without a fee or a tip, which hides the whole block. With products at 20000, a fee of
  // 4000 and a 10% tip, it has four rows and a total of 20000 + 4000 + 2000 = 26000. Labels differ
  // within one breakdown, so they serve as the rows' keys.
  const desglose = controller.desglose;
  // The breakdown needs no test of its own: a fee depends on a mode and a zone, and a tip on the
  // listed percentages, all picked in sections counted here.
  const hay =
    controller.muestraModos || controller.propinas.length > 0 || controller.metodos.length > 0;
  // This return has to stay below `useVylaTema`, because React needs the same hooks to run on
  // every render.
  if (!hay) return null;
  return (
    <View style={estilos.elecciones}>
      <Divider />
      {controller.muestraModos ? (
        <_Seccion titulo="¿Cómo lo quieres?">
          <_Chips>
            {controller.modos.map((m) => (
              <Opcion
                key={m}
                etiqueta={etiquetaDeModo(m)}
                marcada={estado.modo === m}
                disabled={bloqueada}
                alPulsar={() => controller.elegirModo(m)}
              />
            ))}
          </_Chips>
        </_Seccion>
      ) : null}
      {estado.modo === 'delivery' ? (
        <_Campo
          etiqueta="¿A dónde lo llevamos?"
          pista="Calle, número, piso y una referencia"
          valor={estado.direccion}
          editable={!bloqueada}
          alCambiar={(t) => controller.escribirDireccion(t)}
        />
      ) : null}
      {estado.modo === 'dine_in' ? (
        <_Campo
          etiqueta="¿En qué mesa estás?"
          valor={estado.mesa}
          editable={!bloqueada}
          alCambiar={(t) => controller.escribirMesa(t)}
        />
      ) : null}
      {controller.zonasDelModo.length > 0 ? (
        <_Seccion titulo="¿A qué zona?">
          <_Chips>
            {controller.zonasDelModo.map((z) => (
              <Opcion
                key={z.id}
                etiqueta={`${z.name} · ${z.fee > 0 ? dinero(z.fee, z.currency) : 'gratis'}`}
                marcada={zona?.id === z.id}
                disabled={bloqueada}
                alPulsar={() => controller.elegirZona(z.id)}
              />
            ))}
          </_Chips>
          {zona !== null && zona.etaMinutes > 0 ? (
            <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
              {`Unos ${zona.etaMinutes} minutos más de trayecto.`}
            </Text>
          ) : null}
        </_Seccion>
      ) : null}
      {controller.propinas.length > 0 ? (
        <_Seccion titulo="¿Dejas propina?">
          <_Chips>
            <Opcion
              etiqueta="Sin propina"
              marcada={estado.propina === 0}
              disabled={bloqueada}
              alPulsar={() => controller.elegirPropina(0)}
            />
            {controller.propinas.map((p, i) => (
              <Opcion
                key={`${p}-${i}`}
                etiqueta={`${p}%`}
                marcada={estado.propina === p}
                disabled={bloqueada}
                alPulsar={() => controller.elegirPropina(p)}
              />
            ))}
          </_Chips>
        </_Seccion>
      ) : null}
      {controller.metodos.length > 0 ? (
        <_Seccion titulo={controller.metodos.length === 1 ? 'Pagas con' : '¿Cómo pagas?'}>
          {controller.metodos.length === 1 ? (
            <Text variant="bodyLarge" style={estiloDeTexto(tema, 'bodyLarge')}>
              {controller.metodos[0].label}
            </Text>
          ) : (
            <_Chips>
              {controller.metodos.map((m) => (
                <Opcion
                  key={m.id}
                  etiqueta={m.label}
                  marcada={metodo?.id === m.id}
                  disabled={bloqueada}
                  alPulsar={() => controller.elegirMetodo(m.id)}
                />
              ))}
            </_Chips>
          )}
          {metodo !== null && metodo.instructions !== '' ? (
            <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
              {metodo.instructions}
            </Text>
          ) : null}
        </_Seccion>
      ) : null}
      {desglose.length > 0 ? (
        <View style={estilos.desglose}>
          <Divider />
          {desglose.map((f) => (
            <View key={f.etiqueta} style={estilos.filaTotal}>
              <Text
                variant={f.total ? 'titleMedium' : 'bodyMedium'}
                style={[
                  f.total ? estilos.negrita : null,
                  estiloDeTexto(tema, f.total ? 'titleMedium' : 'bodyMedium'),
                ]}
              >
                {f.etiqueta}
              </Text>
              <Text
                variant={f.total ? 'titleMedium' : 'bodyMedium'}
                style={[
                  f.total ? estilos.negrita : null,
                  estiloDeTexto(tema, f.total ? 'titleMedium' : 'bodyMedium'),
                ]}
              >
                {f.importe}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title has the heading role, so screen readers can announce it as one. The function's inner
 * name, without the underscore, is the one React's tools display.
 */
const _Seccion = function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  const tema = useVylaTema();
  return (
    <View style={estilos.seccion}>
      <Text variant="titleSmall" role="heading" style={estiloDeTexto(tema, 'titleSmall')}>
        {titulo}
      </Text>
      {children}
    </View>
  );
};

/**
 * Lays the options in a row that wraps, so long zone or method names move to the next line instead
 * of being squeezed.
 */
const _Chips = function Chips({ children }: { children: ReactNode }) {
  return <View style={estilos.chips}>{children}</View>;
};

/**
 * A controlled field: typed text goes out through `alCambiar`, the controller stores it and it
 * comes back as `valor`. The label is used twice, as the visible title and as the input's
 * accessibility label, because the title is a separate text.
 */
const _Campo = function Campo({
  etiqueta,
  pista,
  valor,
  editable,
  alCambiar,
}: {
  etiqueta: string;
  /**
   * Left out for the table field, which then shows no placeholder.
   */
  pista?: string;
  /**
   * The text exactly as typed. Blanks are trimmed only when the controller checks what is missing
   * and builds the payload, so a space typed between two words is not lost midway.
   */
  valor: string;
  editable: boolean;
  alCambiar: (texto: string) => void;
}) {
  const tema = useVylaTema();
  return (
    <View style={estilos.seccion}>
      <Text variant="titleSmall" style={estiloDeTexto(tema, 'titleSmall')}>
        {etiqueta}
      </Text>
      <SheetField
        accessibilityLabel={etiqueta}
        placeholder={pista}
        placeholderTextColor={tema.colors.onSurfaceVariant}
        value={valor}
        editable={editable}
        onChangeText={alCambiar}
        autoCapitalize="sentences"
        returnKeyType="done"
        style={[
          estilos.campo,
          estiloDeTexto(tema, 'bodyLarge'),
          { borderColor: tema.colors.outline, color: tema.colors.onSurface },
        ]}
      />
    </View>
  );
};

/**
 * Created once when the module loads, so it holds only fixed values. Colours depend on the theme,
 * which a hook supplies, and are added inline at render; in the field they come last in the style
 * array and win over the text style.
 */
const estilos = StyleSheet.create({
  negrita: { fontWeight: '700' },
  filaTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  elecciones: { gap: 12, paddingTop: 4 },
  seccion: { gap: 8, paddingTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  campo: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 48 },
  desglose: { paddingTop: 4 },
});
