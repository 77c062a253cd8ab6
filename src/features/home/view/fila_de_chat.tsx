// One chat of the list: the business's logo, name, last message, time and unread badge.

import Pin from 'lucide-react-native/icons/pin';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { cuando } from '../../../core/formato/formato';
import type { LinkedBusiness } from '../../../core/models/linked_business';
import { estiloDeTexto } from '../../../core/theme/controles';
import { LogoRedondo } from '../../../core/ui/logo_redondo';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

/**
 * Gives a logo 48 wide. The divider indent in the chat list adds up the row's padding, this width
 * and the gap, so the three must change together.
 */
const RADIO_AVATAR = 24;

/**
 * Draws one row from plain values and hands the whole business back on a press or a long press.
 * The second line shows, in order of preference, the draft, the last message, or a prompt to
 * write.
 */
export function FilaDeChat({
  negocio,
  fijado,
  borrador = null,
  ahora,
  alAbrir,
  alMenu,
}: {
  negocio: LinkedBusiness;
  fijado: boolean;
  /** What the customer started writing in this chat, shown in place of the last message. */
  borrador?: string | null;
  /**
   * Passed on to `cuando` as the reference for the row's time; a fixed value makes the text
   * repeatable.
   */
  ahora?: Date;
  alAbrir: (negocio: LinkedBusiness) => void;
  alMenu: (negocio: LinkedBusiness) => void;
}) {
  const tema = useVylaTema();
  // One flag drives all the unread signs: a bolder name, the time in the primary colour, a
  // stronger preview and the badge. Zero turns them all off.
  const sinLeer = negocio.unread > 0;
  const primario = tema.colors.primary;
  // May be absent. In that case the row shows "Toca para escribir" without the "Tú: " prefix,
  // which needs both a preview and a last message that is not from the business.
  const preview = negocio.lastPreview;
  // Only a null draft lets the last message through. The draft is a nested text, so it takes the
  // primary colour while the outer text still cuts the whole line with an ellipsis.
  return (
    <TouchableRipple
      onPress={() => alAbrir(negocio)}
      onLongPress={() => alMenu(negocio)}
      accessibilityRole="button"
      accessibilityHint="Mantén pulsado para más opciones"
      testID={`chat-${negocio.slug}`}
    >
      <View style={estilos.fila}>
        <LogoRedondo url={negocio.logoUrl} radio={RADIO_AVATAR} />
        <View style={estilos.textos}>
          <View style={estilos.linea}>
            {fijado ? (
              <View testID="fijado">
                <Pin size={14} color={primario} />
              </View>
            ) : null}
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                estilos.estirar,
                estiloDeTexto(tema, 'titleMedium'),
                { fontWeight: sinLeer ? '700' : '500' },
              ]}
            >
              {negocio.name}
            </Text>
            <Text style={[estiloDeTexto(tema, 'labelSmall'), sinLeer ? { color: primario } : null]}>
              {cuando(negocio.lastAt, ahora)}
            </Text>
          </View>
          <View style={estilos.linea}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                estilos.estirar,
                estiloDeTexto(tema, 'bodySmall'),
                sinLeer ? { color: tema.colors.onSurface, fontWeight: '600' } : null,
              ]}
            >
              {borrador !== null ? (
                <Text style={{ color: primario }}>{`Borrador: ${_unaLinea(borrador)}`}</Text>
              ) : (
                <>
                  {preview != null && !negocio.lastFromBusiness ? 'Tú: ' : ''}
                  {preview ?? 'Toca para escribir'}
                </>
              )}
            </Text>
            {sinLeer ? (
              <View style={[estilos.insignia, { backgroundColor: primario }]}>
                <Text style={[estilos.textoInsignia, { color: tema.colors.onPrimary }]}>
                  {_textoDeInsignia(negocio.unread)}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** A draft of several lines reads as one in the row. */
function _unaLinea(texto: string): string {
  // Any run of spaces, tabs or line breaks becomes one space: " hola\n\n  buenas " reads "hola
  // buenas". Without this the single-line text would show only what comes before the first break.
  return texto.trim().replace(/\s+/g, ' ');
}

/** The badge's text: the count, or "99+" from 100 on. */
function _textoDeInsignia(unread: number): string {
  // So 99 shows "99", while 100 and 250 both show "99+". The cap keeps the badge narrow beside the
  // preview.
  return unread >= 100 ? '99+' : String(unread);
}

/**
 * `estirar` gives name and preview the free width, which pushes the time and the badge to the
 * right edge and makes long texts shorten instead of displacing them. The badge is a circle of 20
 * for one digit and widens into a pill for longer counts.
 */
const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  textos: { flex: 1, gap: 2 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  estirar: { flex: 1 },
  insignia: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoInsignia: { fontSize: 12, fontWeight: '700', lineHeight: 16 },
});
