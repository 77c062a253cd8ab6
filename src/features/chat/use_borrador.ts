// The chat's draft, kept in the drafts store: the composer starts with its text, and the
// pending reference comes back from it after a restart. Every change goes back to the store.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { JsonObject } from '../../core/models/json';
import type { StateSlot } from '../../core/providers/container';
import { useContainer, useSlot } from '../../core/providers/react';
import { borradoresProvider } from '../../core/providers/slots';

export interface BorradorDelChat {
  /** The text to start the composer with; none while the stored drafts are being read. */
  texto: string | null;
  alCambiarTexto(texto: string): void;
  /** The draft was sent. */
  quitar(): void;
}

export function useBorrador(
  slug: string,
  referenciaSlot: StateSlot<JsonObject | null>,
): BorradorDelChat {
  const container = useContainer();
  const borradores = useSlot(borradoresProvider);
  // Only whether they are read: the screen does not redraw for every keystroke.
  const leerCargado = useCallback(() => borradores.cargado, [borradores]);
  const cargado = useSyncExternalStore(borradores.subscribe, leerCargado, leerCargado);
  // Read once, when the drafts are in: later keystrokes do not come back into the composer.
  const [inicial, setInicial] = useState<string | null>(null);
  if (cargado && inicial === null) setInicial(borradores.de(slug)?.texto ?? '');

  const referencia = useSlot(referenciaSlot);
  const restaurada = useRef(false);
  useEffect(() => {
    if (!cargado || restaurada.current) return;
    restaurada.current = true;
    const pendiente = container.read(referenciaSlot);
    const guardada = borradores.de(slug)?.referencia ?? null;
    // A reference chosen before the drafts were read is the newer one.
    if (pendiente !== null) borradores.ponerReferencia(slug, pendiente);
    else if (guardada !== null) container.set(referenciaSlot, guardada);
  }, [cargado, container, referenciaSlot, borradores, slug]);
  useEffect(() => {
    if (restaurada.current) borradores.ponerReferencia(slug, referencia);
  }, [referencia, borradores, slug]);

  const alCambiarTexto = useCallback(
    (texto: string) => borradores.ponerTexto(slug, texto),
    [borradores, slug],
  );
  const quitar = useCallback(() => borradores.quitar(slug), [borradores, slug]);
  return { texto: inicial, alCambiarTexto, quitar };
}
