// The platform's ways of dismissing the top sheet: Android's back, and on the web the Escape
// key and the browser's back (which would otherwise leave the chat and drop the choice). Each
// asks the sheet on top (a nested sheet before the one under it); a refused back on the web
// keeps the sheet's place in the history.

import { BackHandler, Platform } from 'react-native';

/** The sheets up, the top one last: each answers whether it closed. */
const _pila: (() => boolean)[] = [];

const _arriba = () => _pila.at(-1)?.() ?? false;

/**
 * `intentar` answers whether the sheet closed. `historia`: the sheet takes an entry of its own
 * in the browser's history (the surface sheet; a nested sheet shares its entry). Gives what
 * stops listening.
 */
export function escucharCierres(intentar: () => boolean, historia = true): () => void {
  _pila.push(intentar);
  const soltar = () => {
    const i = _pila.lastIndexOf(intentar);
    if (i >= 0) _pila.splice(i, 1);
  };
  const atras = BackHandler.addEventListener('hardwareBackPress', () => {
    intentar();
    return true;
  });
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !historia) {
    return () => {
      atras.remove();
      soltar();
    };
  }
  const tecla = (e: KeyboardEvent) => {
    if (e.key === 'Escape') _arriba();
  };
  const entrada = () =>
    window.history.pushState({ ...(window.history.state as object), hojaVyla: true }, '');
  let propia = true;
  entrada();
  const alVolver = () => {
    const arriba = _pila.at(-1);
    const cerro = _arriba();
    // Only this sheet closing gives its entry up; a nested one closing keeps it.
    if (arriba === intentar && cerro) propia = false;
    else entrada();
  };
  // Captured: a text field of the sheet would keep the key to itself.
  window.addEventListener('keydown', tecla, true);
  window.addEventListener('popstate', alVolver);
  return () => {
    atras.remove();
    soltar();
    window.removeEventListener('keydown', tecla, true);
    window.removeEventListener('popstate', alVolver);
    // Closed some other way: its entry goes, so the next back is the screen's again.
    if (propia) window.history.back();
  };
}
