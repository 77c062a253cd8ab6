// Loads the pages that open sheets once; a failed load is tried again on the next call.

type Modulo = typeof import('./paginas_con_sheets');

let _carga: Promise<Modulo> | null = null;

export function cargarPaginasConSheets(): Promise<Modulo> {
  _carga ??= import('./paginas_con_sheets').catch((error: unknown) => {
    _carga = null;
    throw error;
  });
  return _carga;
}
