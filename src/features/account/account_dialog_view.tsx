// The account screen's dialogs: a confirmation, or the data export with its copy button.

import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { controles, estiloDeTexto } from '../../core/theme/controles';
import { Dialogo as Modal } from '../../core/ui/dialogo';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import type { DialogoDeCuenta as Dialogo } from './account_controller';
import type { BloqueDeDatos } from './account_export';

/**
 * Draws whichever dialog the account controller holds and keeps no state of its own: null hides
 * it, and `tipo` picks the confirmation or the data page. Every callback hands back the id of the
 * dialog that was drawn, so the controller can ignore a tap meant for one that has since been
 * replaced or closed.
 */
export function DialogoDeCuenta(props: {
  dialogo: Dialogo | null;
  alResponder: (id: number, si: boolean) => void;
  alCopiar: (id: number) => void;
  alCerrarDatos: (id: number) => void;
}) {
  const { dialogo } = props;
  const tema = useVylaTema();
  // Dismissing has to reach the controller in both cases. For a confirmation it counts as no,
  // which also settles the promise the waiting action is held on; for the data page it simply
  // closes it. With no dialog it does nothing.
  const descartar = () => {
    if (dialogo?.tipo === 'confirmar') props.alResponder(dialogo.id, false);
    else if (dialogo?.tipo === 'datos') props.alCerrarDatos(dialogo.id);
  };
  return (
    <Portal>
      {/* Paper's own dialog names its backdrop in English. */}
      <Modal
        visible={dialogo !== null}
        alDescartar={descartar}
        style={[controles(tema).dialogo, dialogo?.tipo === 'datos' ? estilos.dialogoDatos : null]}
      >
        {dialogo !== null ? (
          // Screen readers (and the web build) learn that this is a modal dialog, and its name.
          <View
            role="dialog"
            aria-modal
            aria-label={dialogo.tipo === 'confirmar' ? dialogo.titulo : 'Mis datos'}
            style={estilos.contenidoDialogo}
          >
            {dialogo.tipo === 'confirmar' ? (
              <_Confirmacion dialogo={dialogo} alResponder={props.alResponder} />
            ) : (
              <_MisDatos
                dialogo={dialogo}
                alCopiar={props.alCopiar}
                alCerrar={props.alCerrarDatos}
              />
            )}
          </View>
        ) : null}
      </Modal>
    </Portal>
  );
}

/**
 * Shows a question and sends its answer back through one callback, true or false. `forma` sets how
 * heavy the accepting button looks: "texto" is a plain button like the cancelling one, "lleno" a
 * filled one, and "peligro" a filled one in the theme's error colours. For "lleno" the colours are
 * left undefined so that Paper's own apply. An empty string among the lines is still drawn as a
 * text of its own and acts as a spacer, as in the account deletion question.
 */
const _Confirmacion = function Confirmacion({
  dialogo,
  alResponder,
}: {
  dialogo: Extract<Dialogo, { tipo: 'confirmar' }>;
  alResponder: (id: number, si: boolean) => void;
}) {
  const tema = useVylaTema();
  const c = controles(tema);
  // Shared by both variants of the accepting button, so their look can differ but not their
  // effect.
  const si = () => alResponder(dialogo.id, true);
  return (
    <>
      <Dialog.Title style={estiloDeTexto(tema, 'titleLarge')}>{dialogo.titulo}</Dialog.Title>
      <Dialog.Content style={estilos.lineas}>
        {dialogo.lineas.map((linea, i) => (
          <Text key={i} style={estiloDeTexto(tema, 'bodyMedium')}>
            {linea}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => alResponder(dialogo.id, false)} style={c.boton}>
          {dialogo.cancelar}
        </Button>
        {dialogo.forma === 'texto' ? (
          <Button onPress={si} style={c.boton}>
            {dialogo.aceptar}
          </Button>
        ) : (
          <Button
            mode="contained"
            onPress={si}
            style={c.botonLleno}
            contentStyle={c.contenidoBotonLleno}
            buttonColor={dialogo.forma === 'peligro' ? tema.colors.error : undefined}
            textColor={dialogo.forma === 'peligro' ? tema.colors.onError : undefined}
          >
            {dialogo.aceptar}
          </Button>
        )}
      </Dialog.Actions>
    </>
  );
};

/**
 * Shows the readable form of the export, while the copy button sends just the dialog's id: the
 * controller looks up the JSON it holds and copies that, not the text drawn here. This view does
 * not close itself after copying; it goes away when the controller clears the dialog, which it
 * does not do if the copy fails.
 */
const _MisDatos = function MisDatos({
  dialogo,
  alCopiar,
  alCerrar,
}: {
  dialogo: Extract<Dialogo, { tipo: 'datos' }>;
  alCopiar: (id: number) => void;
  alCerrar: (id: number) => void;
}) {
  const tema = useVylaTema();
  const c = controles(tema);
  // `cuando` may be null, in which case its line is left out; the sections are drawn in the order
  // they arrive, starting at level 0.
  const { cuando, secciones } = dialogo.exportacion;
  return (
    <>
      <Dialog.Title style={estiloDeTexto(tema, 'titleLarge')}>Mis datos</Dialog.Title>
      <Dialog.ScrollArea style={estilos.areaDatos}>
        {/* Focusable, so the page can be scrolled from the keyboard too. */}
        <ScrollView
          tabIndex={0}
          accessibilityLabel="Mis datos"
          contentContainerStyle={estilos.pagina}
        >
          <View testID="mis-datos">
            {cuando !== null ? (
              <Text style={[estiloDeTexto(tema, 'bodySmall'), estilos.cuando]}>{cuando}</Text>
            ) : null}
            {secciones.map((b, i) => (
              <_Bloque key={i} bloque={b} nivel={0} />
            ))}
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button
          onPress={() => alCopiar(dialogo.id)}
          style={c.boton}
          accessibilityHint="Copia todos tus datos como JSON"
        >
          Copiar
        </Button>
        <Button onPress={() => alCerrar(dialogo.id)} style={c.boton}>
          Cerrar
        </Button>
      </Dialog.Actions>
    </>
  );
};

/** A section of the export: its heading, its lines, then the sections inside it. */
const _Bloque = function Bloque({ bloque, nivel }: { bloque: BloqueDeDatos; nivel: number }) {
  // The component draws itself again for each inner section with `nivel` one higher, so the depth
  // on screen follows the depth of the data and ends at a section without inner ones.
  const tema = useVylaTema();
  // Empty means neither lines nor inner sections. A section with no lines of its own but with one
  // inside it is not empty, and so does not get the "Nada por aquí." text.
  const vacio = bloque.filas.length === 0 && bloque.bloques.length === 0;
  // Headings shrink with depth: level 0 uses titleMedium, level 1 titleSmall, and level 2 or
  // deeper all share labelLarge.
  const titulo = nivel === 0 ? 'titleMedium' : nivel === 1 ? 'titleSmall' : 'labelLarge';
  // Top sections have no side line. Each nested one adds its own margin, border and padding, 2 + 2
  // + 10 = 14 units, inside its parent's, so a level 2 section's text starts 28 units in.
  return (
    <View
      style={[
        nivel === 0 ? estilos.seccion : estilos.subseccion,
        nivel > 0 ? { borderLeftColor: tema.colors.outlineVariant } : null,
      ]}
    >
      <Text accessibilityRole="header" style={[estiloDeTexto(tema, titulo), estilos.titulo]}>
        {bloque.titulo}
      </Text>
      {vacio ? <Text style={estiloDeTexto(tema, 'bodySmall')}>Nada por aquí.</Text> : null}
      {bloque.filas.map((f, i) => (
        <View key={i} style={estilos.filaDatos}>
          <Text style={[estiloDeTexto(tema, 'bodySmall'), estilos.etiquetaDatos]}>
            {f.etiqueta}
          </Text>
          <Text selectable style={[estiloDeTexto(tema, 'bodyMedium'), estilos.valorDatos]}>
            {f.valor}
          </Text>
        </View>
      ))}
      {bloque.bloques.map((b, i) => (
        <_Bloque key={i} bloque={b} nivel={nivel + 1} />
      ))}
    </View>
  );
};

/**
 * The data dialog is capped at 85% of the height, and `flexShrink` on both the inner container and
 * the scroll area lets them give way to that cap; without it long data could push the buttons out
 * of the dialog instead of scrolling. In a data row the label keeps at least 96 units and the
 * value takes the rest, wrapping below the label when the two do not fit side by side.
 */
const estilos = StyleSheet.create({
  lineas: { gap: 8 },
  contenidoDialogo: { flexShrink: 1 },
  dialogoDatos: { maxHeight: '85%' },
  areaDatos: { paddingHorizontal: 16, flexShrink: 1 },
  pagina: { paddingVertical: 8 },
  cuando: { paddingBottom: 4 },
  seccion: { paddingTop: 12, gap: 4 },
  subseccion: { paddingTop: 8, paddingLeft: 10, marginLeft: 2, borderLeftWidth: 2, gap: 4 },
  titulo: { fontWeight: '600' },
  filaDatos: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  etiquetaDatos: { minWidth: 96 },
  valorDatos: { flexShrink: 1, flexGrow: 1 },
});
