import { useTheme } from 'react-native-paper';

import type { VylaTema } from '../theme/vyla_theme';

/** The theme in effect, with the app's extra colours. */
export function useVylaTema(): VylaTema {
  return useTheme<VylaTema>();
}
