// What a chat calls to ask, once, whether to tell the person of answers. It holds nothing of
// the sheet library: the sheet is drawn by the sheet root above (push_prompt_sheet.tsx).

import { createContext, useCallback, useContext } from 'react';

import { useContainer } from '../providers/react';
import { PushPrompt, type RespuestaPush } from '../push/push_prompt';
import { useMontado } from './use_montado';

export type Preguntar = () => Promise<RespuestaPush>;

/** Given by the push prompt's sheet host; none on the web's chat page: browsers get no push. */
export const PreguntarContext = createContext<Preguntar | null>(null);

/**
 * For a chat screen: a function to call once its first frame is drawn. It shows the sheet
 * the first time only, and only while push is available.
 */
export function usePedirPush(): () => void {
  const container = useContainer();
  const preguntar = useContext(PreguntarContext);
  const montado = useMontado();
  return useCallback(() => {
    if (!preguntar) return;
    void PushPrompt.pedirSiHaceFalta({ montado: () => montado.current, preguntar }, container);
  }, [container, preguntar, montado]);
}
