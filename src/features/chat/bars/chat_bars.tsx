// The quick-actions and cart bars of one chat, with the sheets they open drawn over the chat.

import { useEffect, useMemo, type ReactNode } from 'react';

import { useContainer } from '../../../core/providers/react';
import { businessExperienceProvider, realtimeServiceProvider } from '../../../core/providers/slots';
import { useSurfaceScreen } from '../../surfaces/use_surface_screen';
import { CartBar } from './cart_bar';
import { QuickActionsBar } from './quick_actions_bar';

export interface BarrasDelChat {
  acciones: ReactNode;
  /** The cart bar, with the open sheet drawn over the chat. */
  carrito: ReactNode;
}

/** The two bars for their own places in the chat's layout. */
export function useBarrasDelChat(slug: string, titulo: string): BarrasDelChat {
  const container = useContainer();
  const [pantalla, sheet] = useSurfaceScreen();

  // A failed load of the experience is not kept: opening the chat or reconnecting loads it.
  useEffect(() => {
    const slot = businessExperienceProvider(slug);
    const siFallo = () => {
      if (container.exists(slot) && container.read(slot).estado === 'error') {
        container.invalidate(slot);
      }
    };
    siFallo();
    return container.read(realtimeServiceProvider).reconexiones.listen(siFallo);
  }, [container, slug]);

  // The same elements while nothing of theirs changed: the chat redraws on every message.
  return useMemo(
    () => ({
      acciones: <QuickActionsBar slug={slug} titulo={titulo} pantalla={pantalla} />,
      carrito: (
        <>
          <CartBar slug={slug} titulo={titulo} pantalla={pantalla} />
          {sheet}
        </>
      ),
    }),
    [slug, titulo, pantalla, sheet],
  );
}
