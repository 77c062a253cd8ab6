import { useWindowDimensions } from 'react-native';

/**
 * The system's font scale, never below 1: a box of fixed height that holds text grows with
 * large text (1.3 and more on many phones) instead of cutting it.
 */
export function useEscalaDeLetra(): number {
  return Math.max(1, useWindowDimensions().fontScale);
}
