// What every bottom sheet of the app passes to the sheet library so that a screen reader reads
// its content control by control. The library makes the whole sheet, its background and its
// handle one adjustable element named in English: TalkBack then cannot reach the controls
// inside, and on the web it is a slider holding buttons, with no value.

import {
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { View } from 'react-native';

const _Fondo = function Fondo({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
};

/** The handle is only drawn: the sheet closes by its backdrop or the back gesture. */
const _Asa = function Asa(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
};

export const SHEET_PARTS = {
  accessible: null,
  accessibilityRole: null,
  accessibilityLabel: null,
  backgroundComponent: _Fondo,
  handleComponent: _Asa,
} as const;
