// A page's own sheet root. On Android the app's root already holds one for every page (see
// raiz_de_hojas.tsx), so this draws its children as they are.

import type { ReactNode } from 'react';

export function HojasDePagina({ children }: { children: ReactNode; encima?: boolean }) {
  return children;
}
