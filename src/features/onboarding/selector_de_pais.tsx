// The country drop-down of the phone field: a field-like box that opens the list of calling
// codes right below it. Drawn in a modal of its own rather than Paper's menu, whose first
// opening can be lost when it is pressed right after the page appears.

import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Menu, Surface } from 'react-native-paper';

import { PrefijoPais } from '../../core/telefono/prefijo_pais';
import { CampoTexto } from '../../core/ui/campo_texto';
import { useVylaTema } from '../../core/ui/use_vyla_tema';

const ANCHO = 132;
const MARGEN = 16;
const ALTO_MINIMO = 200;

const etiqueta = (p: PrefijoPais) => `+${p.prefijo} ${p.iso}`;

interface Lugar {
  x: number;
  y: number;
}

export function SelectorDePais({
  pais,
  alElegir,
}: {
  pais: PrefijoPais;
  alElegir: (iso: string) => void;
}) {
  const tema = useVylaTema();
  const ventana = useWindowDimensions();
  const ancla = useRef<View>(null);
  const [abierto, setAbierto] = useState(false);
  const [lugar, setLugar] = useState<Lugar | null>(null);

  const abrir = () => {
    setAbierto(true);
    // The list opens at once and moves under the box as soon as the box is measured.
    ancla.current?.measureInWindow((x, y, _ancho, alto) => setLugar({ x, y: y + alto }));
  };
  const cerrar = () => setAbierto(false);

  const abajo = lugar ? ventana.height - lugar.y - MARGEN : ventana.height - 2 * MARGEN;
  const altoMaximo = Math.max(ALTO_MINIMO, abajo);
  const arriba = lugar ? Math.min(lugar.y, ventana.height - altoMaximo - MARGEN) : MARGEN;
  const izquierda = lugar ? lugar.x : MARGEN;

  return (
    <>
      <Pressable
        ref={ancla}
        style={estilos.caja}
        onPress={abrir}
        accessibilityRole="button"
        accessibilityLabel={`País ${etiqueta(pais)}`}
        accessibilityValue={{ text: etiqueta(pais) }}
        accessibilityState={{ expanded: abierto }}
      >
        {/* Drawn as a field, but the whole box opens the list: the field inside is no control. */}
        <View pointerEvents="none">
          <CampoTexto
            label="País"
            value={etiqueta(pais)}
            editable={false}
            // Text in place of an input: a focusable input inside the button would be a
            // second control in one.
            render={(p) => (
              <Text style={p.style} numberOfLines={1}>
                {etiqueta(pais)}
              </Text>
            )}
            numberOfLines={1}
          />
          {/* Drawn over the field: an adornment of the field would be a button of its own. */}
          <View style={estilos.flecha}>
            <ChevronDown size={24} color={tema.colors.onSurfaceVariant} />
          </View>
        </View>
      </Pressable>
      <Modal
        transparent
        visible={abierto}
        onRequestClose={cerrar}
        animationType="none"
        statusBarTranslucent
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cerrar}
          accessibilityRole="button"
          accessibilityLabel="Cerrar la lista de países"
        />
        <Surface
          elevation={2}
          style={[
            estilos.lista,
            { top: arriba, left: izquierda, maxHeight: altoMaximo },
            { backgroundColor: tema.colors.elevation.level2 },
          ]}
        >
          <ScrollView accessibilityRole="menu">
            {PrefijoPais.todos.map((p) => {
              const elegido = p.iso === pais.iso;
              return (
                <Menu.Item
                  key={p.iso}
                  title={etiqueta(p)}
                  titleStyle={elegido ? { color: tema.colors.primary } : undefined}
                  accessibilityState={{ selected: elegido }}
                  style={estilos.item}
                  onPress={() => {
                    cerrar();
                    alElegir(p.iso);
                  }}
                />
              );
            })}
          </ScrollView>
        </Surface>
      </Modal>
    </>
  );
}

const estilos = StyleSheet.create({
  flecha: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  caja: { width: ANCHO },
  lista: { position: 'absolute', width: ANCHO, borderRadius: 4, overflow: 'hidden' },
  item: { minWidth: ANCHO, maxWidth: ANCHO },
});
