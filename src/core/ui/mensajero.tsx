// The root's messenger: the top overlay that notices are inserted into, and the snack bar at
// the bottom of the screen. The root makes one and shows it above every page.

import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controles } from '../theme/controles';
import { useVylaTema } from './use_vyla_tema';

/** The top-most overlay: what is inserted is drawn above every page until it is removed. */
export class CapaSuperior {
  private _entradas: readonly { clave: number; nodo: ReactNode }[] = [];
  private _siguiente = 0;
  private readonly _oyentes = new Set<() => void>();

  /** Draws `nodo` on top; the returned function removes it. */
  insertar(nodo: ReactNode): () => void {
    const clave = this._siguiente++;
    this._cambiar([...this._entradas, { clave, nodo }]);
    return () => this._cambiar(this._entradas.filter((e) => e.clave !== clave));
  }

  subscribe = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => void this._oyentes.delete(oyente);
  };

  getSnapshot = () => this._entradas;

  private _cambiar(entradas: readonly { clave: number; nodo: ReactNode }[]): void {
    this._entradas = entradas;
    for (const o of [...this._oyentes]) o();
  }
}

interface Snack {
  readonly clave: number;
  readonly texto: string;
}

export class Mensajero {
  readonly capa = new CapaSuperior();
  private _montado = false;
  private _snack: Snack | null = null;
  private _siguiente = 0;
  private readonly _oyentes = new Set<() => void>();

  /** The overlay while the messenger is on screen; none before and after. */
  get capaMontada(): CapaSuperior | null {
    return this._montado ? this.capa : null;
  }

  /** A transient message at the bottom; a newer one replaces it. */
  snack(texto: string): void {
    this._snack = { clave: this._siguiente++, texto };
    this._avisar();
  }

  quitarSnack(clave: number): void {
    if (this._snack?.clave !== clave) return;
    this._snack = null;
    this._avisar();
  }

  /** @internal The view tells when it is drawn. */
  montar(): () => void {
    this._montado = true;
    return () => {
      this._montado = false;
    };
  }

  subscribe = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => void this._oyentes.delete(oyente);
  };

  getSnapshot = () => this._snack;

  private _avisar(): void {
    for (const o of [...this._oyentes]) o();
  }
}

const MensajeroContext = createContext<Mensajero | null>(null);

export function useMensajero(): Mensajero {
  const m = useContext(MensajeroContext);
  if (!m) throw new Error('useMensajero outside the shell');
  return m;
}

const DURACION_SNACK = 4000;

const _Capa = function Capa({ capa }: { capa: CapaSuperior }) {
  const entradas = useSyncExternalStore(capa.subscribe, capa.getSnapshot, capa.getSnapshot);
  const insets = useSafeAreaInsets();
  if (entradas.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.capa, { paddingTop: insets.top }]}>
      {entradas.map((e) => (
        <View key={e.clave} pointerEvents="box-none">
          {e.nodo}
        </View>
      ))}
    </View>
  );
};

const _SnackBar = function SnackBar({ mensajero }: { mensajero: Mensajero }) {
  const snack = useSyncExternalStore(
    mensajero.subscribe,
    mensajero.getSnapshot,
    mensajero.getSnapshot,
  );
  const tema = useVylaTema();
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.clave}
      visible
      duration={DURACION_SNACK}
      onDismiss={() => mensajero.quitarSnack(snack.clave)}
      style={controles(tema).snack}
      wrapperStyle={styles.snack}
    >
      {snack.texto}
    </Snackbar>
  );
};

/** The pages, with the messenger's snack bar and overlay drawn above them. */
export function MensajeroVista({
  mensajero,
  children,
}: {
  mensajero: Mensajero;
  children: ReactNode;
}) {
  return (
    <MensajeroContext.Provider value={mensajero}>
      <_Montaje mensajero={mensajero} />
      <View style={styles.llenar}>{children}</View>
      <_SnackBar mensajero={mensajero} />
      <_Capa capa={mensajero.capa} />
    </MensajeroContext.Provider>
  );
}

const _Montaje = function Montaje({ mensajero }: { mensajero: Mensajero }) {
  useEffect(() => mensajero.montar(), [mensajero]);
  return null;
};

const styles = StyleSheet.create({
  llenar: { flex: 1 },
  capa: { position: 'absolute', top: 0, left: 0, right: 0 },
  snack: { paddingBottom: 8 },
});
