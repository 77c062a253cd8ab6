// What the session controller needs of the services it closes and informs. The real
// services satisfy these shapes; until one exists, its slot holds a stand-in.

export interface RealtimeCierre {
  desconectar(): Promise<void>;
  alVolverAPrimerPlano(): void;
}

export interface OutboxCierre {
  clear(): Promise<void>;
  olvidarClave(): void;
}

export interface BorradoresCierre {
  clear(): Promise<void>;
}

export interface CopiaCierre {
  borrar(): Promise<void>;
}

export interface PushTokens {
  token(): Promise<string | null>;
  /** Returns the function that stops listening, or null where there are no rotations. */
  escucharRotacion(
    listener: (token: string) => void,
  ): Promise<(() => void) | null> | (() => void) | null;
}

export interface RouterRaiz {
  /** Replaces the whole stack by the root page. */
  irARaiz(): void;
}
