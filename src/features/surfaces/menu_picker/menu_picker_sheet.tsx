// The menu picker as drawn from its controller: the business's menu by categories, dishes added one tap at a time, and the
// bar that adds them all to the order.

import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import BookOpenText from 'lucide-react-native/icons/book-open-text';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { dinero, plural } from '../../../core/formato/formato';
import { estiloDeTexto } from '../../../core/theme/controles';
import { EstadoVacio } from '../../../core/ui/estados';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { enviando as enviandoEn } from '../tarea_de_sheet';
import { BarraDeBoton } from '../partes/barra_de_boton';
import { CabeceraDeHoja } from '../partes/cabecera_de_hoja';
import { FotoDeProducto } from '../partes/foto_de_producto';
import { HojaDeOpciones } from '../partes/hoja_de_opciones';
import {
  totalDeLineas,
  unidadesDeLineas,
  type MenuPickerController,
  type Plato,
  type MenuPickerState,
} from './menu_picker_controller';

/**
 * Everything that changes comes in through `estado`, and every tap goes back to the controller, so
 * the view keeps no state of its own. The error, the bar and the chooser each appear only while
 * their part of the state is set. The chooser receives the dish's raw JSON together with its
 * already parsed groups, and hands its outcome to `alElegir`, where null adds nothing.
 */
export function MenuPickerSheet({
  controller,
  estado,
}: {
  controller: MenuPickerController;
  estado: MenuPickerState;
}) {
  const tema = useVylaTema();
  // The menu is read from the controller and not from the state because it is parsed once, in the
  // constructor, and is not replaced afterwards. Category names can repeat (unnamed ones all
  // become "Otros") and dish ids can be null, so the list keys below also carry the index.
  const carta = controller.carta;
  return (
    <View style={estilos.sheet}>
      <CabeceraDeHoja title="Carta" alCerrar={() => void controller.cerrar()} />
      <View style={estilos.flex}>
        {carta.length === 0 ? (
          <EstadoVacio
            icono={BookOpenText}
            titulo="La carta está vacía"
            detalle="Escríbele al negocio y te cuenta qué tiene hoy."
          />
        ) : (
          <BottomSheetScrollView contentContainerStyle={estilos.lista}>
            {carta.map((categoria, i) => (
              <View key={`${categoria.name}-${i}`}>
                <Text
                  variant="titleSmall"
                  role="heading"
                  style={[estilos.categoria, { color: tema.colors.primary }]}
                >
                  {categoria.name}
                </Text>
                {categoria.platos.map((plato, j) => (
                  <_FilaDePlato
                    key={`${String(plato.id)}-${j}`}
                    plato={plato}
                    alTocar={() => controller._anadir(plato)}
                  />
                ))}
              </View>
            ))}
          </BottomSheetScrollView>
        )}
      </View>
      {estado.error !== null ? (
        <Text
          variant="bodySmall"
          role="alert"
          style={[estilos.error, { color: tema.colors.error }]}
        >
          {estado.error}
        </Text>
      ) : null}
      {estado.lineas.length > 0 ? (
        <_Barra estado={estado} alConfirmar={() => void controller._confirmar()} />
      ) : null}
      {estado.eligiendo !== null ? (
        <HojaDeOpciones
          plato={estado.eligiendo.json}
          grupos={estado.eligiendo.grupos}
          alTerminar={(e) => controller.alElegir(e)}
        />
      ) : null}
    </View>
  );
}

/**
 * One dish of the menu. An unavailable dish stays listed, but dimmed, disabled and with "Hoy no
 * hay" in place of its price; the controller also ignores a tap on it. The price is drawn only for
 * available dishes, which by the parsing rule have a numeric one, so a null price is not formatted
 * here.
 */
const _FilaDePlato = function FilaDePlato({
  plato,
  alTocar,
}: {
  plato: Plato;
  alTocar: () => void;
}) {
  const tema = useVylaTema();
  // The same test `_anadir` uses to choose between opening the chooser and adding at once; the
  // icon and the spoken label must agree with it, or the row would promise the wrong action.
  const conOpciones = plato.grupos.length > 0;
  const Icono = conOpciones ? SlidersHorizontal : CirclePlus;
  return (
    <TouchableRipple
      disabled={!plato.disponible}
      onPress={alTocar}
      accessibilityRole="button"
      accessibilityState={{ disabled: !plato.disponible }}
      accessibilityLabel={
        plato.disponible
          ? `${conOpciones ? 'Elegir opciones de' : 'Añadir'} ${plato.name}`
          : `${plato.name}, hoy no hay`
      }
      style={[estilos.plato, plato.disponible ? null : estilos.apagado]}
    >
      <View style={estilos.filaPlato}>
        <FotoDeProducto url={plato.imageUrl} tamano={52} sinFoto="vacio" />
        <View style={estilos.flex}>
          <Text
            variant="bodyLarge"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={estiloDeTexto(tema, 'bodyLarge')}
          >
            {plato.name}
          </Text>
          {plato.disponible ? (
            <Text variant="bodyMedium" style={[estiloDeTexto(tema, 'bodyMedium'), estilos.precio]}>
              {dinero(plato.price, plato.currency)}
            </Text>
          ) : (
            <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
              Hoy no hay
            </Text>
          )}
        </View>
        <Icono size={24} color={tema.colors.primary} />
      </View>
    </TouchableRipple>
  );
};

/**
 * The foot of the sheet, mounted only while there is at least one line, so the first line is there
 * to give the total its currency. The button is held back while a confirm is being sent. In the
 * "incierto" phase it reads "Reintentar" and calls the same confirm, which the controller allows
 * in that phase too.
 */
const _Barra = function Barra({
  estado,
  alConfirmar,
}: {
  estado: MenuPickerState;
  alConfirmar: () => void;
}) {
  const tema = useVylaTema();
  // Counts units and not lines: two soups merge into one line but read "2 platos".
  const unidades = unidadesDeLineas(estado.lineas);
  const enviando = enviandoEn(estado.tarea);
  const incierto = estado.tarea.fase === 'incierto';
  return (
    <BarraDeBoton
      etiqueta={incierto ? 'Reintentar' : 'Añadir al pedido'}
      habilitado={!enviando}
      ocupado={enviando}
      alPulsar={alConfirmar}
      estilo={{ backgroundColor: tema.colors.surfaceContainerHighest }}
    >
      <Text variant="titleSmall" style={estiloDeTexto(tema, 'titleSmall')}>
        {plural(unidades, 'plato', 'platos')}
      </Text>
      <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
        {dinero(totalDeLineas(estado.lineas), estado.lineas[0]?.currency)}
      </Text>
    </BarraDeBoton>
  );
};

/**
 * `flex` serves twice: it gives the menu the height left over, which keeps the error and the bar
 * at the foot, and in a row it gives the text the width between the photo and the icon.
 */
const estilos = StyleSheet.create({
  sheet: { flex: 1 },
  flex: { flex: 1 },
  lista: { paddingBottom: 16 },
  categoria: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 },
  plato: { paddingHorizontal: 20, paddingVertical: 10 },
  apagado: { opacity: 0.5 },
  filaPlato: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  precio: { fontWeight: '600' },
  error: { paddingHorizontal: 20, paddingVertical: 6 },
});
