// The root's messenger: the top overlay that notices are inserted into, and the snack bar at
// the bottom of the screen. The root makes one and shows it above every page.

import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Observable } from '../providers/observable';
import { controles } from '../theme/controles';
import { useVylaTema } from './use_vyla_tema';

type Entrada = { readonly clave: number; readonly nodo: ReactNode };

/** The top-most overlay: what is inserted is drawn above every page until it is removed. */
export class CapaSuperior extends Observable<readonly Entrada[]> {
  private _siguiente = 0;

  constructor() {
    super([]);
  }

  /** Draws `nodo` on top; the returned function removes it. */
  insertar(nodo: ReactNode): () => void {
    const clave = this._siguiente++;
    this._poner([...this.getSnapshot(), { clave, nodo }]);
    return () => this._poner(this.getSnapshot().filter((e) => e.clave !== clave));
  }
}

interface Snack {
  readonly clave: number;
  readonly texto: string;
}

export interface MensajeroState {
  readonly snack: Snack | null;
  /** How far above the bottom of the screen the snack bar sits: over a composer, a footer. */
  readonly apartado: number;
}

/** What keeps the snack bar above a part of the screen; `mover` when that part changes height. */
export interface ApartadoDeSnack {
  mover(alto: number): void;
  soltar(): void;
}

export class Mensajero extends Observable<MensajeroState> {
  readonly capa = new CapaSuperior();
  private _enPantalla = false;
  private _siguiente = 0;
  private readonly _apartados = new Map<number, number>();
  private _siguienteApartado = 0;

  constructor() {
    super({ snack: null, apartado: 0 });
  }

  /** The overlay while the messenger is on screen; none before and after. */
  get capaMontada(): CapaSuperior | null {
    return this._enPantalla ? this.capa : null;
  }

  /** A transient message at the bottom; a newer one replaces it. */
  snack(texto: string): void {
    this._poner({ ...this.getSnapshot(), snack: { clave: this._siguiente++, texto } });
  }

  quitarSnack(clave: number): void {
    if (this.getSnapshot().snack?.clave !== clave) return;
    this._poner({ ...this.getSnapshot(), snack: null });
  }

  /**
   * Keeps the snack bar at least `alto` points above the bottom of the screen until released:
   * a composer or a sheet's footer says how tall it stands, so no snack covers it. With several
   * on screen at once, the tallest counts.
   */
  apartarSnack(alto: number): ApartadoDeSnack {
    const clave = this._siguienteApartado++;
    this._apartados.set(clave, Math.max(0, alto));
    this._recalcular();
    return {
      mover: (nuevo) => {
        if (!this._apartados.has(clave)) return;
        this._apartados.set(clave, Math.max(0, nuevo));
        this._recalcular();
      },
      soltar: () => {
        if (this._apartados.delete(clave)) this._recalcular();
      },
    };
  }

  /** @internal The view tells when it is drawn. */
  montar(): () => void {
    this._enPantalla = true;
    return () => {
      this._enPantalla = false;
    };
  }

  private _recalcular(): void {
    const apartado = Math.max(0, ...this._apartados.values());
    if (apartado !== this.getSnapshot().apartado) this._poner({ ...this.getSnapshot(), apartado });
  }
}

const MensajeroContext = createContext<Mensajero | null>(null);

export function useMensajero(): Mensajero {
  const m = useContext(MensajeroContext);
  if (!m) throw new Error('useMensajero outside the shell');
  return m;
}

/** The shell's messenger, or none outside the shell (a screen rendered alone in a test). */
export function useMensajeroSiHay(): Mensajero | null {
  return useContext(MensajeroContext);
}

/**
 * Keeps the shell's snack bar `alto` points above the bottom of the screen while the calling
 * component is shown (null: not measured yet, nothing kept). Outside the shell it does nothing.
 */
export function useApartarSnack(alto: number | null): void {
  const mensajero = useMensajeroSiHay();
  const apartado = useRef<ApartadoDeSnack | null>(null);
  useEffect(() => {
    if (!mensajero) return;
    const propio = mensajero.apartarSnack(0);
    apartado.current = propio;
    return () => {
      apartado.current = null;
      propio.soltar();
    };
  }, [mensajero]);
  useEffect(() => {
    apartado.current?.mover(alto ?? 0);
  }, [alto, mensajero]);
}

const DURACION_SNACK = 4000;

const _Capa = function Capa({ capa }: { capa: CapaSuperior }) {
  const entradas = useSyncExternalStore(capa.subscribe, capa.getSnapshot, capa.getSnapshot);
  const insets = useSafeAreaInsets();
  if (entradas.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[estilos.capa, { paddingTop: insets.top }]}>
      {entradas.map((e) => (
        <View key={e.clave} pointerEvents="box-none">
          {e.nodo}
        </View>
      ))}
    </View>
  );
};

const _SnackBar = function SnackBar({ mensajero }: { mensajero: Mensajero }) {
  const { snack, apartado } = useSyncExternalStore(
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
      wrapperStyle={[estilos.snack, { bottom: apartado }]}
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
      <View style={estilos.llenar}>{children}</View>
      <_SnackBar mensajero={mensajero} />
      <_Capa capa={mensajero.capa} />
    </MensajeroContext.Provider>
  );
}

const _Montaje = function Montaje({ mensajero }: { mensajero: Mensajero }) {
  useEffect(() => mensajero.montar(), [mensajero]);
  return null;
};

const estilos = StyleSheet.create({
  llenar: { flex: 1 },
  capa: { position: 'absolute', top: 0, left: 0, right: 0 },
  snack: { paddingBottom: 8 },
});
