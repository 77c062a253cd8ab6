// The text field of a sheet: the sheet's own field, which moves the sheet above the keyboard.

export { BottomSheetTextInput as SheetField } from '@gorhom/bottom-sheet';
