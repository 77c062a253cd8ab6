/*
 * Turns a change of theme into a blend drawn frame by frame. Each frame stores its mix twice: in
 * state, to redraw, and in a ref, so that a new target starts from the colours last drawn, even
 * halfway through a blend. A caller must pass the same object while the theme is unchanged, as
 * targets are compared by identity.
 */
import { useEffect, useRef, useState } from 'react';

import { mezclarTemas, type VylaTema } from '../core/theme/vyla_theme';

export const CAMBIO_DE_TEMA_MS = 200;

/** The theme drawn: it follows `objetivo`, blending from the one on screen over 200 ms. */
export function useTemaAnimado(objetivo: VylaTema): VylaTema {
  const [mostrado, setMostrado] = useState(objetivo);
  const enPantalla = useRef(objetivo);

  useEffect(() => {
    const desde = enPantalla.current;
    if (desde === objetivo) return;
    const inicio = Date.now();
    let cuadro = 0;
    const paso = () => {
      // After 50 ms this is 0.25; a late frame at 230 ms is held at 1, so the last mix is the full
      // target and no further frame is asked for.
      const t = Math.min(1, (Date.now() - inicio) / CAMBIO_DE_TEMA_MS);
      const tema = mezclarTemas(desde, objetivo, t);
      enPantalla.current = tema;
      setMostrado(tema);
      if (t < 1) cuadro = requestAnimationFrame(paso);
    };
    cuadro = requestAnimationFrame(paso);
    return () => cancelAnimationFrame(cuadro);
  }, [objetivo]);

  return mostrado;
}
