// Above the chats: the search field and the filter chips.

import Search from 'lucide-react-native/icons/search';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, TextInput } from 'react-native-paper';

import { controles } from '../../../core/theme/controles';
import { CampoTexto } from '../../../core/ui/campo_texto';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import type { FiltroBandeja } from '../../../core/bandeja/bandeja_controller';
import type { Chip as ChipDeFiltro } from '../filas_de_chats';

/**
 * Fixed height of the chip row; the chips are centred in it.
 */
const ALTO_FILTROS = 44;

/**
 * Keeps no text of its own: what is typed goes out through `alCambiar` and comes back as `texto`,
 * so the caller must store it or the field will not follow the typing.
 */
export function Buscador({ texto, alCambiar }: { texto: string; alCambiar: (t: string) => void }) {
  return (
    <View style={estilos.buscador}>
      <CampoTexto
        value={texto}
        onChangeText={alCambiar}
        placeholder="Buscar negocio"
        accessibilityLabel="Buscar negocio"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        dense
        left={
          <TextInput.Icon
            icon={({ size, color }) => <Search size={size} color={color} />}
            // Drawn by the field as a button that puts the cursor in it: named for that.
            accessibilityLabel="Buscar"
          />
        }
      />
    </View>
  );
}

/**
 * Shows the given chips and reports the one pressed. The selection belongs to the caller: pressing
 * a chip changes nothing here until `elegido` comes back with the new value.
 */
export function Filtros({
  chips,
  elegido,
  alElegir,
}: {
  chips: readonly ChipDeFiltro[];
  /**
   * Compared with `===` against the filter of each chip, so a value that matches none leaves the
   * row without a selected chip.
   */
  elegido: FiltroBandeja;
  alElegir: (filtro: FiltroBandeja) => void;
}) {
  const c = controles(useVylaTema());
  // Without chips the row is dropped entirely, so no blank band of 44 remains. The hook above must
  // stay before this return, since hooks have to run on every render.
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={estilos.filtros}
      contentContainerStyle={estilos.filtrosContenido}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.filtro}
          mode="outlined"
          selected={chip.filtro === elegido}
          showSelectedOverlay
          onPress={() => alElegir(chip.filtro)}
          style={c.chip}
        >
          {chip.texto}
        </Chip>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the horizontal scroll view from stretching downwards, as it would by
 * default.
 */
const estilos = StyleSheet.create({
  buscador: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  filtros: { flexGrow: 0 },
  filtrosContenido: {
    height: ALTO_FILTROS,
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
});
