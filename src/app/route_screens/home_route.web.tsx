// On the web the long-press menu, and the sheet library under it, load on the first long
// press, so the home's script at start carries neither.

import { useEffect, useRef, useState, type ComponentType } from 'react';

import { VylaTheme } from '../../core/theme/vyla_theme';
import { cuandoEsteQuieta } from '../../core/ui/cuando_este_quieta';
import type { MenuDeChatSheetProps } from '../../features/home/view/menu_de_chat';
import { cargarPilaDeSheets } from './carga_de_sheets';
import { PaginaRaiz } from './pagina_raiz';

const _MenuAlUsarlo = function MenuAlUsarlo(props: MenuDeChatSheetProps) {
  const [Sheet, setSheet] = useState<ComponentType<MenuDeChatSheetProps> | null>(null);
  const alCerrado = useRef(props.alCerrado);
  alCerrado.current = props.alCerrado;
  const pedida = props.negocio !== null;

  // Once the home has settled, the sheets and the colour library are fetched ahead: the menu,
  // a chat's first sheet and its theme then wait for neither. Only a home with chats draws
  // this menu.
  useEffect(
    () =>
      cuandoEsteQuieta(() => {
        VylaTheme.adelantar();
        void cargarPilaDeSheets().catch(() => undefined);
      }),
    [],
  );

  useEffect(() => {
    if (!pedida || Sheet) return;
    let vivo = true;
    cargarPilaDeSheets().then(
      (m) => vivo && setSheet(() => m.MenuDeChatConSheets),
      // Nothing opened: the next long press tries again.
      () => vivo && alCerrado.current(),
    );
    return () => {
      vivo = false;
    };
  }, [pedida, Sheet]);

  return Sheet ? <Sheet {...props} /> : null;
};

export function HomeRoute() {
  return <PaginaRaiz MenuSheet={_MenuAlUsarlo} />;
}
