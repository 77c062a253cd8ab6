import type { Clipboard } from './clipboard';

/** Keeps what was copied; set `falla` to make the system refuse. */
export class ClipboardDouble implements Clipboard {
  texto: string | null = null;
  falla = false;

  async copiar(texto: string): Promise<void> {
    if (this.falla) throw new Error('clipboard refused the text');
    this.texto = texto;
  }
}
