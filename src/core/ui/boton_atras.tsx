import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { Appbar } from 'react-native-paper';

/**
 * The top bar's back arrow, drawn with the app's icon set: the glyph of the toolkit's own
 * arrow is a text that the web build exposes as an unnamed image inside the button.
 */
export function BotonAtras({ alVolver }: { alVolver: () => void }) {
  return (
    <Appbar.Action
      icon={({ size, color }) => <ArrowLeft size={size} color={color} />}
      accessibilityLabel="Atrás"
      onPress={alVolver}
    />
  );
}
