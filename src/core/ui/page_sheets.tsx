// A page's own sheet root. On Android the app's root already holds one for every page (see
// root_sheets.tsx), so this draws its children as they are.

import type { ReactNode } from 'react';

export function PageSheets({ children }: { children: ReactNode; encima?: boolean }) {
  return children;
}
