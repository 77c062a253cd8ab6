// The account screen's dialogs: a confirmation, or the data export with its copy button.

import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { controles, estiloDeTexto } from '../../core/theme/controles';
import { Dialogo as Modal } from '../../core/ui/dialogo';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import type { DialogoDeCuenta as Dialogo } from './account_controller';

/**
 * Draws whatever dialog the controller holds: null hides the modal, and `tipo` picks the body. It
 * keeps no state of its own. Answers go back with the id of the dialog they were drawn for, so the
 * controller can ignore a press that arrives after another dialog has taken its place.
 */
export function DialogoDeCuenta(props: {
  dialogo: Dialogo | null;
  alResponder: (id: number, si: boolean) => void;
  alCopiar: (id: number) => void;
  alCerrarDatos: (id: number) => void;
}) {
  const { dialogo } = props;
  const tema = useVylaTema();
  // Dismissing has to answer a confirmation, not merely hide it: the action that asked is awaiting
  // a promise, and `responder` settles it, here with false. The data dialog has nobody waiting, so
  // it is simply closed. With no dialog neither branch runs.
  const descartar = () => {
    if (dialogo?.tipo === 'confirmar') props.alResponder(dialogo.id, false);
    else if (dialogo?.tipo === 'datos') props.alCerrarDatos(dialogo.id);
  };
  return (
    <Portal>
      {/* Paper's own dialog names its backdrop in English. */}
      <Modal
        visible={dialogo !== null}
        onDismiss={descartar}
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
              <Confirmacion dialogo={dialogo} alResponder={props.alResponder} />
            ) : (
              <MisDatos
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
 * Neither button closes the dialog itself: the controller clears its state on the answer and the
 * parent redraws without it. `forma` sets how heavy the accept button looks: 'texto' (unlinking)
 * is a plain button, 'lleno' (closing a device) a filled one, and 'peligro' (deleting, or leaving
 * with unsent messages) a filled one in the error colours. Passing undefined as a colour leaves
 * the theme's own.
 */
function Confirmacion({
  dialogo,
  alResponder,
}: {
  dialogo: Extract<Dialogo, { tipo: 'confirmar' }>;
  alResponder: (id: number, si: boolean) => void;
}) {
  const tema = useVylaTema();
  const c = controles(tema);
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
}

/**
 * Shows the string that the controller stored when the export arrived. Copying passes only the id,
 * because `copiarDatos` takes the text from that same state, so what is copied is what is shown. A
 * successful copy closes the dialog; a failed one leaves it open, with the text still selectable.
 */
function MisDatos({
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
  return (
    <>
      <Dialog.Title style={estiloDeTexto(tema, 'titleLarge')}>Mis datos</Dialog.Title>
      <Dialog.ScrollArea style={estilos.areaDatos}>
        {/* Focusable, so the text can be scrolled from the keyboard too. */}
        <ScrollView tabIndex={0} accessibilityLabel="Mis datos">
          <Text
            selectable
            testID="mis-datos"
            style={[estilos.json, { color: tema.colors.onSurface }]}
          >
            {dialogo.json}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => alCopiar(dialogo.id)} style={c.boton}>
          Copiar
        </Button>
        <Button onPress={() => alCerrar(dialogo.id)} style={c.boton}>
          Cerrar
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * iOS has no font family called 'monospace', so it gets a named one; Android and the web do
 * understand the generic name.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * `maxHeight` caps the data dialog, and the two `flexShrink: 1` let the content give way inside
 * that cap, since React Native does not shrink views by default. Without them a long export would
 * keep its full height and push the buttons out instead of scrolling.
 */
const estilos = StyleSheet.create({
  lineas: { gap: 8 },
  contenidoDialogo: { flexShrink: 1 },
  dialogoDatos: { maxHeight: '85%' },
  areaDatos: { paddingHorizontal: 16, flexShrink: 1 },
  json: { fontFamily: MONO, fontSize: 12, lineHeight: 17, paddingVertical: 8 },
});
