// The glyph Paper draws inside its own controls (the back arrow, a checkbox's box, a chip's
// cross). Paper marks it on the web as an image without a name; it is only a drawing, and the
// control around it carries the name, so here it is hidden from assistive technology. The
// bundler puts this module in place of Paper's own (metro.config.js).

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

type Nombre = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const accessibilityProps =
  Platform.OS === 'web'
    ? { 'aria-hidden': true as const, focusable: false }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

export interface IconoDePaperProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | 'auto';
  allowFontScaling?: boolean;
  testID?: string;
}

export default function IconoDePaper({
  name,
  color = '#000000',
  size,
  direction,
  allowFontScaling,
  testID,
}: IconoDePaperProps) {
  return (
    <MaterialCommunityIcons
      name={name as Nombre}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={{
        lineHeight: size,
        backgroundColor: 'transparent',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
      {...accessibilityProps}
    />
  );
}
