// Whether the component is still mounted: an asynchronous action checks it after each wait,
// before it redraws, shows a notice or navigates.

import { useEffect, useRef, type RefObject } from 'react';

export function useMontado(): RefObject<boolean> {
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return montado;
}
