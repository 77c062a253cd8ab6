// What the session controller needs of the services it closes and informs. The real
// services satisfy these shapes; until one exists, its slot holds a stand-in.

export interface Cancelable {
  cancel(): Promise<void> | void;
}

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
  escucharRotacion(
    listener: (token: string) => void,
  ): Promise<Cancelable | null> | Cancelable | null;
}

export interface RouterRaiz {
  /** Replaces the whole stack by the root page. */
  irARaiz(): void;
}
