// Loads the sheet stack once; a failed load is tried again on the next call.

type Modulo = typeof import('./pila_de_sheets');

let _carga: Promise<Modulo> | null = null;

export function cargarPilaDeSheets(): Promise<Modulo> {
  _carga ??= import('./pila_de_sheets').catch((error: unknown) => {
    _carga = null;
    throw error;
  });
  return _carga;
}
