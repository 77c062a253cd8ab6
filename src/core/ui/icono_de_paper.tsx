// The glyph Paper draws inside its own controls (a checkbox's box, a chip's tick or cross, a
// list's chevron), drawn with the app's own icon set: Paper's glyph font and its map of seven
// thousand names would load at start for the handful of names its controls use. Paper marks
// the glyph on the web as an image without a name; it is only a drawing, and the control around
// it carries the name, so here it is hidden from assistive technology. The bundler puts this
// module in place of Paper's own (metro.config.js).

import type { LucideIcon } from 'lucide-react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Calendar from 'lucide-react-native/icons/calendar';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronFirst from 'lucide-react-native/icons/chevron-first';
import ChevronLast from 'lucide-react-native/icons/chevron-last';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleX from 'lucide-react-native/icons/circle-x';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Menu from 'lucide-react-native/icons/menu';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Square from 'lucide-react-native/icons/square';
import SquareCheck from 'lucide-react-native/icons/square-check';
import SquareMinus from 'lucide-react-native/icons/square-minus';
import X from 'lucide-react-native/icons/x';
import { Platform, View } from 'react-native';

/** Paper's names for the glyphs its controls draw, and the app's icon for each. */
export const GLIFOS: Readonly<Record<string, LucideIcon>> = {
  'alert-circle': CircleAlert,
  'arrow-left': ArrowLeft,
  'arrow-up': ArrowUp,
  calendar: Calendar,
  'calendar-today': Calendar,
  check: Check,
  'checkbox-blank-outline': Square,
  'checkbox-marked': SquareCheck,
  'chevron-down': ChevronDown,
  'chevron-left': ChevronLeft,
  'chevron-right': ChevronRight,
  'chevron-up': ChevronUp,
  close: X,
  'close-circle': CircleX,
  'close-circle-outline': CircleX,
  'dots-vertical': EllipsisVertical,
  eye: Eye,
  'eye-off': EyeOff,
  magnify: Search,
  menu: Menu,
  'menu-down': ChevronDown,
  minus: Minus,
  'minus-box': SquareMinus,
  'page-first': ChevronFirst,
  'page-last': ChevronLast,
  plus: Plus,
};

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
  testID,
}: IconoDePaperProps) {
  const Glifo = GLIFOS[name];
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{ width: size, height: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      {...accessibilityProps}
    >
      {/* A name the app never uses draws nothing rather than a wrong glyph. */}
      {Glifo ? <Glifo size={size} color={color} /> : null}
    </View>
  );
}
