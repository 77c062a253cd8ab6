/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; fails when the system refuses. */
  copiar(texto: string): Promise<void>;
}
