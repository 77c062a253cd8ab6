// On the web the plain field: the sheet's own asks a focus registry the browser build lacks,
// and closing a sheet while it has focus would throw.

export { TextInput as SheetField } from 'react-native';
