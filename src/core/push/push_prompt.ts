// Asks the person once, before the platform's permission dialog, whether they want to hear of
// answers. The sheet itself is drawn by the screen's context.

import type { Container } from '../providers/container';
import { platform } from '../platform/platform';
import { pushServiceProvider, sessionControllerProvider } from '../providers/slots';

export const CLAVE_PUSH_PROMPT = 'vyla_push_prompt_v1';

/** Yes, no, or none when the sheet was closed another way. */
export type RespuestaPush = 'si' | 'no' | null;

export interface ContextoPrompt {
  /** True while the calling screen is on screen. */
  montado(): boolean;
  /** Shows the sheet and completes when it closes. */
  preguntar(): Promise<RespuestaPush>;
}

// Two chats may ask at once (one opened from a notification over another): one sheet only.
let _preguntando = false;

async function pedirSiHaceFalta(contexto: ContextoPrompt, container: Container): Promise<void> {
  const push = container.read(pushServiceProvider);
  if (!push.disponible || _preguntando) return;
  _preguntando = true;
  try {
    const preferencias = platform().preferences;
    if ((await preferencias.getBool(CLAVE_PUSH_PROMPT)) === true) return;
    if (!contexto.montado()) return;
    const respuesta = await contexto.preguntar();
    await preferencias.setBool(CLAVE_PUSH_PROMPT, true);
    if (respuesta === 'si' && (await push.pedirPermiso())) {
      await container.read(sessionControllerProvider).registrarTokenDePush();
    }
  } catch {
    // Preferences unreadable or unwritable: the next chat asks again.
  } finally {
    _preguntando = false;
  }
}

export const PushPrompt = { pedirSiHaceFalta };
