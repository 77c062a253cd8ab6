import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export function expoClipboard(): Clipboard {
  return {
    async copiar(texto) {
      // On the web the browser may refuse (no permission, page not focused): that is a failure.
      const puesto = await ExpoClipboard.setStringAsync(texto);
      if (puesto === false) throw new Error('clipboard refused the text');
    },
  };
}
