/*
 * Connects React components to the container. A provider puts one container in context, useSlot
 * subscribes to a slot there, and useController adds a second subscription to the state of the
 * controller that the slot holds.
 */
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Container, Slot } from './container';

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
