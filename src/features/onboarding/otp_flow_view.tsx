// The phone verification dialogue shared by joining a business, recovering an account and
// the account screen: phone and consent, then the code. The embedding screen gives the
// consent text, the two operations and the request button's label.

import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Phone from 'lucide-react-native/icons/phone';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { PrefijoPais } from '../../core/telefono/prefijo_pais';
import { controles, estiloDeTexto } from '../../core/theme/controles';
import { CampoTexto } from '../../core/ui/campo_texto';
import { useEscalaDeLetra } from '../../core/ui/escala_de_letra';
import IconoDePaper from '../../core/ui/icono_de_paper';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { BotonLleno } from './boton_lleno';
import {
  LARGO_CODIGO,
  MAX_TELEFONO,
  OtpFlowController,
  type OtpFlowState,
  type PedirCodigo,
  type VerificarCodigo,
} from './otp_flow_controller';
import { SelectorDePais } from './selector_de_pais';

export type { PedirCodigo, VerificarCodigo } from './otp_flow_controller';

/**
 * The two operations may change from one render to the next. paisInicial counts in the first
 * render alone, because it seeds the controller; changing it later does nothing to an open flow.
 */
export interface OtpFlowProps {
  /** Shown beside the checkbox. */
  consentimiento: string;
  /**
   * Receives the number as digits with the country prefix and no plus sign: with Colombia chosen,
   * 300 123 4567 arrives as 573001234567.
   */
  pedir: PedirCodigo;
  /**
   * Receives the same number, the code and an options object whose confirm is false on a normal
   * check and true when the person repeats it after being asked to confirm.
   */
  verificar: VerificarCodigo;
  /** Label of the button that asks for the first code. */
  etiquetaPedir: string;
  /** The country the chooser starts on; the device's by default. */
  paisInicial?: PrefijoPais;
}

// What the phone field needs to show its label whole: the icon before it, the label at the
// field's text size, the padding after it.
export const ANCHO_MINIMO_TELEFONO = 268;

// A sample Colombian mobile number, in the groups people write it in.
const EJEMPLO_CO = '300 123 4567';

/**
 * Draws the step that the controller's state calls for. The step components hold no state of their
 * own: input goes to the controller and returns as a new snapshot, so unmounting one step to show
 * the other loses nothing by itself.
 */
export function OtpFlow({
  consentimiento,
  pedir,
  verificar,
  etiquetaPedir,
  paisInicial,
}: OtpFlowProps) {
  // The controller lives as long as the flow and calls the operations of the latest render.
  const [flujo] = useState(
    () => new OtpFlowController({ pedir, verificar }, paisInicial ?? PrefijoPais.delDispositivo()),
  );
  // Done in an effect and not while rendering, so operations from a render that React discards are
  // not installed. Callers keep both functions memoised, which spares a run after each render.
  useEffect(() => {
    flujo.usar({ pedir, verificar });
  }, [flujo, pedir, verificar]);
  // Runs after the effect above on mount, so the controller has its current operations before it
  // is told it is on screen. React can run the cleanup and mount again with the same state, so
  // montar has to work after desmontar.
  useEffect(() => {
    flujo.montar();
    return () => flujo.desmontar();
  }, [flujo]);
  // The functions are handed over without their object, so they must work without a receiver.
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering.
  const estado = useSyncExternalStore(flujo.subscribe, flujo.getSnapshot, flujo.getSnapshot);

  // codigoEnviado alone picks the step. The error box sits below either one, so a failed request
  // and a refused code show in the same place.
  return (
    <View style={estilos.columna}>
      {estado.codigoEnviado ? (
        <_PasoCodigo flujo={flujo} estado={estado} />
      ) : (
        <_PasoTelefono
          flujo={flujo}
          estado={estado}
          consentimiento={consentimiento}
          etiquetaPedir={etiquetaPedir}
        />
      )}
      {estado.error ? <_CajaDeError texto={estado.error} /> : null}
    </View>
  );
}

interface PasoProps {
  flujo: OtpFlowController;
  /**
   * Must be the snapshot of this same controller. The steps also read getters from flujo, such as
   * puedePedir, and those are refreshed on screen by the render that a new snapshot brings.
   */
  estado: OtpFlowState;
}

const _PasoTelefono = function PasoTelefono({
  flujo,
  estado,
  consentimiento,
  etiquetaPedir,
}: PasoProps & { consentimiento: string; etiquetaPedir: string }) {
  const tema = useVylaTema();
  const escala = useEscalaDeLetra();
  return (
    <>
      <View style={[estilos.fila, estilos.envolver]}>
        <SelectorDePais pais={estado.pais} alElegir={(iso) => flujo.elegirPais(iso)} />
        <CampoTexto
          testID="campo-telefono"
          // Where the label would be cut beside the chooser (most phones, or large text), the
          // field takes the next line, whole.
          style={[estilos.telefono, { minWidth: ANCHO_MINIMO_TELEFONO * escala }]}
          label="Tu número de WhatsApp"
          accessibilityLabel="Tu número de WhatsApp"
          placeholder={estado.pais.iso === 'CO' ? EJEMPLO_CO : 'número sin el país'}
          value={estado.telefono}
          onChangeText={(t) => flujo.cambiarTelefono(t)}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          maxLength={MAX_TELEFONO}
          left={
            <TextInput.Icon
              icon={({ size, color }) => <Phone size={size} color={color} />}
              // Drawn by the field as a button that puts the cursor in it: named for that.
              accessibilityLabel="Escribir tu número"
            />
          }
        />
      </View>
      <Pressable
        style={estilos.consentimiento}
        onPress={() => flujo.alternarConsentimiento()}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: estado.consentimiento }}
        // The web reads the checked state only from its ARIA form.
        aria-checked={estado.consentimiento}
        accessibilityLabel={consentimiento}
      >
        {/* The row is the one accessible checkbox; the box inside only draws. */}
        <View style={estilos.casilla}>
          <IconoDePaper
            name={estado.consentimiento ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={estado.consentimiento ? tema.colors.primary : tema.colors.onSurfaceVariant}
          />
        </View>
        <Text style={[estiloDeTexto(tema, 'bodySmall'), estilos.flexible]}>{consentimiento}</Text>
      </Pressable>
      <BotonLleno
        etiqueta={etiquetaPedir}
        ocupado={estado.ocupado}
        habilitado={flujo.puedePedir}
        alPulsar={() => void flujo._pedir()}
      />
    </>
  );
};

const _PasoCodigo = function PasoCodigo({ flujo, estado }: PasoProps) {
  const tema = useVylaTema();
  const c = controles(tema);
  return (
    <>
      <View style={estilos.fila}>
        <Text style={[estiloDeTexto(tema, 'bodyMedium'), estilos.flexible]}>
          {`Te enviamos un código por WhatsApp a +${flujo._numeroInternacional()}`}
        </Text>
        <Button
          mode="text"
          onPress={() => flujo.cambiar()}
          disabled={estado.ocupado}
          style={c.boton}
          contentStyle={c.contenidoBoton}
        >
          Cambiar
        </Button>
      </View>
      <CampoTexto
        // The code arrives on the phone; the field is ready for it.
        autoFocus
        label="Código de 6 dígitos"
        accessibilityLabel="Código de 6 dígitos"
        value={estado.codigo}
        onChangeText={(t) => flujo.cambiarCodigo(t)}
        keyboardType="number-pad"
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        textContentType="oneTimeCode"
        maxLength={LARGO_CODIGO}
      />
      <BotonLleno
        etiqueta={estado.necesitaConfirmacion ? 'Confirmar y continuar' : 'Entrar'}
        ocupado={estado.ocupado}
        habilitado={flujo.puedeVerificar}
        alPulsar={() => void flujo._verificar()}
      />
      <Button
        mode="text"
        onPress={() => void flujo._pedir()}
        disabled={estado.ocupado}
        style={c.boton}
        contentStyle={c.contenidoBoton}
      >
        Enviar otro código
      </Button>
    </>
  );
};

/**
 * The colour comes last in the text's style list, so it wins over one set by estiloDeTexto and
 * matches the icon. The alert role marks the box for assistive technology.
 */
const _CajaDeError = function CajaDeError({ texto }: { texto: string }) {
  const tema = useVylaTema();
  const color = tema.colors.onErrorContainer;
  return (
    <View
      style={[estilos.error, { backgroundColor: tema.colors.errorContainer }]}
      accessibilityRole="alert"
    >
      <CircleAlert size={18} color={color} />
      <Text style={[estiloDeTexto(tema, 'bodySmall'), estilos.flexible, { color }]}>{texto}</Text>
    </View>
  );
};

const estilos = StyleSheet.create({
  columna: { gap: 16 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  envolver: { flexWrap: 'wrap' },
  telefono: { flexGrow: 1, flexBasis: 0 },
  flexible: { flex: 1 },
  consentimiento: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  casilla: { padding: 6 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    padding: 12,
  },
});
