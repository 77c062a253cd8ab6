/*
 * Wraps Paper's text field, tracking focus itself because the app's border width depends on it.
 */
import { useState, type ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { controles } from '../theme/controles';
import { useVylaTema } from './use_vyla_tema';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/** Paper's text field in the app's style: filled, borderless until focused. */
export function CampoTexto({ onFocus, onBlur, style, ...props }: Props) {
  const tema = useVylaTema();
  const [enfocado, setEnfocado] = useState(false);
  // Spread before the caller's props, which can override these values; only `style` is merged.
  const campo = controles(tema).campo(enfocado);
  return (
    <TextInput
      {...campo}
      {...props}
      style={[campo.style, style]}
      onFocus={(e) => {
        // Taken out of `props`, the caller's handler runs without replacing this state change.
        setEnfocado(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setEnfocado(false);
        onBlur?.(e);
      }}
    />
  );
}
