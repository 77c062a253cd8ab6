// Work that must not share the frame that shows its start (a message's request after its
// bubble) waits for that frame to be drawn.

/** Where frames stop (a hidden page, an app in the background) the work goes after this. */
const _PLAZO_MS = 100;

/** Resolves once the next frame has been drawn, or after `_PLAZO_MS` without frames. */
export function trasElCuadro(): Promise<void> {
  return new Promise((listo) => {
    const plazo = setTimeout(listo, _PLAZO_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(plazo);
        listo();
      }, 0),
    );
  });
}
