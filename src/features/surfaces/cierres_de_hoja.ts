// The platform's ways of dismissing the top sheet: Android's back, and on the web the Escape
// key and the browser's back (which would otherwise leave the chat and drop the choice). Each
// asks the sheet; a refused back on the web keeps the sheet's place in the history.

import { BackHandler, Platform } from 'react-native';

/** `intentar` answers whether the sheet closed. Gives what stops listening. */
export function escucharCierres(intentar: () => boolean): () => void {
  const atras = BackHandler.addEventListener('hardwareBackPress', () => {
    intentar();
    return true;
  });
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => atras.remove();
  const tecla = (e: KeyboardEvent) => {
    if (e.key === 'Escape') intentar();
  };
  // An entry of its own in the history: the browser's back takes it instead of the screen's.
  let propia = true;
  window.history.pushState({ ...(window.history.state as object), hojaVyla: true }, '');
  const alVolver = () => {
    propia = false;
    if (!intentar()) {
      window.history.pushState({ ...(window.history.state as object), hojaVyla: true }, '');
      propia = true;
    }
  };
  // Captured: a text field of the sheet would keep the key to itself.
  window.addEventListener('keydown', tecla, true);
  window.addEventListener('popstate', alVolver);
  return () => {
    atras.remove();
    window.removeEventListener('keydown', tecla, true);
    window.removeEventListener('popstate', alVolver);
    // Closed some other way: its entry goes, so the next back is the screen's again.
    if (propia) window.history.back();
  };
}
