// The round button at the bottom of a chat read further up: it takes the view to the newest
// message and counts what the business sent meanwhile.

import ArrowDown from 'lucide-react-native/icons/arrow-down';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { plural } from '../../../core/formato/formato';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

const TITULO = 'Ir a lo más reciente';

/** "Ir a lo más reciente", with the count when something came meanwhile. */
export function nombreDeIrALoMasReciente(nuevos: number): string {
  return nuevos > 0 ? `${TITULO}, ${plural(nuevos, 'mensaje nuevo', 'mensajes nuevos')}` : TITULO;
}

export function IrALoMasReciente({ nuevos, alPulsar }: { nuevos: number; alPulsar(): void }) {
  const tema = useVylaTema();
  const c = tema.colors;
  return (
    // Over the list's bottom edge, which ends where the composer starts: never over it.
    <View style={estilos.sitio} pointerEvents="box-none">
      <Tooltip title={TITULO}>
        <IconButton
          icon={({ size, color }) => <ArrowDown size={size} color={color} />}
          mode="contained-tonal"
          size={24}
          style={estilos.boton}
          accessibilityLabel={nombreDeIrALoMasReciente(nuevos)}
          testID="ir-a-lo-mas-reciente"
          onPress={alPulsar}
        />
      </Tooltip>
      {nuevos > 0 ? (
        // Said by the button's name; for the eye only.
        <View
          style={[estilos.cuenta, { backgroundColor: c.primary }]}
          pointerEvents="none"
          aria-hidden
        >
          <Text variant="labelSmall" style={{ color: c.onPrimary }} testID="nuevos-abajo">
            {nuevos > 99 ? '99+' : String(nuevos)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  sitio: { position: 'absolute', right: 12, bottom: 8 },
  // Round and a finger wide, with a shadow so it reads over the bubbles beneath it.
  boton: {
    margin: 0,
    width: 48,
    height: 48,
    borderRadius: 24,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  cuenta: {
    position: 'absolute',
    top: -6,
    left: -6,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
