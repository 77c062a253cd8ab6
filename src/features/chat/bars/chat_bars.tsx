// The quick-actions and cart bars of one chat, with the sheets they open drawn over the chat.

import { useEffect } from 'react';

import { useContainer } from '../../../core/providers/react';
import { businessExperienceProvider, realtimeServiceProvider } from '../../../core/providers/slots';
import { usePantallaDeSuperficies } from '../../surfaces/surface_sheet_modal';
import { CartBar } from './cart_bar';
import { QuickActionsBar } from './quick_actions_bar';

export function BarrasDelChat({ slug, titulo }: { slug: string; titulo: string }) {
  const container = useContainer();
  const [pantalla, hoja] = usePantallaDeSuperficies();

  // A failed load of the experience is not kept: opening the chat or reconnecting loads it.
  useEffect(() => {
    const slot = businessExperienceProvider(slug);
    const siFallo = () => {
      if (container.exists(slot) && container.read(slot).estado === 'error') {
        container.invalidate(slot);
      }
    };
    siFallo();
    const reconexiones = container.read(realtimeServiceProvider).reconexiones.listen(siFallo);
    return () => reconexiones.cancel();
  }, [container, slug]);

  return (
    <>
      <QuickActionsBar slug={slug} titulo={titulo} pantalla={pantalla} />
      <CartBar slug={slug} titulo={titulo} pantalla={pantalla} />
      {hoja}
    </>
  );
}
