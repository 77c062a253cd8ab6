import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Container, Slot } from './container';
import { Observable as Publicador } from './observable';

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside a ContainerProvider');
  return container;
}

/** Watches a slot: the component renders again whenever the slot changes or is rebuilt. */
export function useSlot<T>(slot: Slot<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(slot, onChange),
    [container, slot],
  );
  // Reading also creates the slot again after a discard; while nothing changes it returns the same
  // value, as useSyncExternalStore requires of a snapshot.
  const snapshot = useCallback(() => container.read(slot), [container, slot]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export interface Observable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** Watches a slot that holds a controller, and the controller's state. */
export function useController<S, C extends Observable<S>>(slot: Slot<C>): [S, C] {
  const controller = useSlot(slot);
  // A rebuilt slot gives a new controller and so new callbacks, which makes React move the
  // subscription off the old instance.
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const snapshot = useCallback(() => controller.getSnapshot(), [controller]);
  return [useSyncExternalStore(subscribe, snapshot, snapshot), controller];
}

/**
 * One part of an observable's state, read by the component that draws it: the component redraws
 * when that part changes, not on every change of the whole, so a new message redraws the list
 * and not the screen around it. `elegir` gives the same value for the same part (a field, not a
 * new object).
 */
export function useParte<S, T>(fuente: Observable<S>, elegir: (s: S) => T): T {
  const subscribe = useCallback((oyente: () => void) => fuente.subscribe(oyente), [fuente]);
  const snapshot = () => elegir(fuente.getSnapshot());
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

class _Dado<S> extends Publicador<S> {
  static de<S>(estado: S): _Dado<S> {
    return new _Dado(estado);
  }
  poner(estado: S): void {
    this._poner(estado);
  }
}

/** A state given as a prop, as an observable its parts can be read from. */
export function useObservableDe<S>(estado: S): Observable<S> {
  const [fuente] = useState(() => _Dado.de(estado));
  useLayoutEffect(() => fuente.poner(estado), [fuente, estado]);
  return fuente;
}
