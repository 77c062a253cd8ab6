// A small reactive container of named slots. A slot is created on first use; a slot whose
// factory watched another is discarded (its disposal hooks run) when that one changes, and is
// created again on next use. Auto-disposed slots go away once nothing watches them.

export type AsyncValue<T> =
  | { readonly estado: 'cargando'; readonly recargando: false }
  | { readonly estado: 'datos'; readonly valor: T; readonly recargando: boolean }
  | { readonly estado: 'error'; readonly error: unknown; readonly recargando: boolean };

type Kind = 'service' | 'state' | 'async';

export interface Ref {
  /** Value of another slot; when it changes, this slot is discarded and built again. */
  watch<T>(slot: Slot<T>): T;
  /** Present value of another slot, without a dependency. */
  read<T>(slot: Slot<T>): T;
  onDispose(hook: () => void): void;
  readonly container: Container;
}

interface SlotOptions {
  /** Discard the slot as soon as nothing watches it any more. */
  autoDispose?: boolean;
}

export class Slot<T> {
  /** @internal */
  constructor(
    readonly name: string,
    readonly kind: Kind,
    readonly create: (ref: Ref) => unknown,
    readonly autoDispose: boolean,
  ) {}

  /** Never set: keeps `T` in the type so that `watch(slot)` is typed. */
  readonly _type?: () => T;
}

export type StateSlot<T> = Slot<T> & { readonly kind: 'state' };
export type AsyncSlot<T> = Slot<AsyncValue<T>> & { readonly kind: 'async' };

export function service<T>(name: string, create: (ref: Ref) => T, options: SlotOptions = {}) {
  return new Slot<T>(name, 'service', create, options.autoDispose ?? false);
}

export function state<T>(
  name: string,
  initial: (ref: Ref) => T,
  options: SlotOptions = {},
): StateSlot<T> {
  return new Slot<T>(name, 'state', initial, options.autoDispose ?? false) as StateSlot<T>;
}

export function asyncValue<T>(
  name: string,
  load: (ref: Ref) => Promise<T>,
  options: SlotOptions = {},
): AsyncSlot<T> {
  return new Slot<AsyncValue<T>>(name, 'async', load, options.autoDispose ?? false) as AsyncSlot<T>;
}

/** One independent slot per key (a business slug), made by `make` on first use of the key. */
export function family<K extends string, S extends Slot<unknown>>(make: (key: K) => S) {
  const slots = new Map<K, S>();
  return (key: K): S => {
    let slot = slots.get(key);
    if (!slot) {
      slot = make(key);
      slots.set(key, slot);
    }
    return slot;
  };
}

interface Node {
  readonly slot: Slot<unknown>;
  alive: boolean;
  value: unknown;
  /** Slots this one watched while it was built. */
  readonly watching: Set<Node>;
  /** Slots that watched this one. */
  readonly dependants: Set<Node>;
  readonly listeners: Set<() => void>;
  disposeHooks: (() => void)[];
  /** For async slots: the run whose result counts, and its promise. */
  run: number;
  pending: Promise<unknown> | null;
}

const loading: AsyncValue<never> = { estado: 'cargando', recargando: false };

/** Replaces a slot's factory in one container, as tests do with doubles. */
export interface Override {
  readonly slot: Slot<unknown>;
  readonly create: (ref: Ref) => unknown;
}

export function override<T>(
  slot: Slot<T>,
  create: (ref: Ref) => T extends AsyncValue<infer V> ? Promise<V> | V : T,
): Override {
  return { slot, create };
}

export class Container {
  private readonly nodes = new Map<Slot<unknown>, Node>();
  private readonly building: Node[] = [];
  private readonly overrides = new Map<Slot<unknown>, (ref: Ref) => unknown>();
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.slot, o.create);
  }

  private factory(slot: Slot<unknown>): (ref: Ref) => unknown {
    return this.overrides.get(slot) ?? slot.create;
  }

  read<T>(slot: Slot<T>): T {
    return this.ensure(slot).value as T;
  }

  /** Calls `listener` whenever the slot changes value or is discarded; keeps the slot alive. */
  listen<T>(slot: Slot<T>, listener: () => void): () => void {
    const node = this.node(slot);
    node.listeners.add(listener);
    return () => {
      node.listeners.delete(listener);
      if (slot.autoDispose) queueMicrotask(() => this.collect(node));
    };
  }

  /** Replaces the value of a state slot; dependants are discarded and listeners told. */
  set<T>(slot: StateSlot<T>, value: T): void {
    const node = this.ensure(slot);
    if (Object.is(node.value, value)) return;
    node.value = value;
    this.changed(node);
  }

  update<T>(slot: StateSlot<T>, change: (value: T) => T): void {
    this.set(slot, change(this.read(slot)));
  }

  /**
   * Async slots run their operation again (keeping the last value, flagged as reloading);
   * other slots are discarded and built again on next use. A slot not yet created is left alone.
   */
  invalidate(slot: Slot<unknown>): void {
    const node = this.nodes.get(slot);
    if (!node || !node.alive) return;
    if (slot.kind === 'async') {
      this.unwatchAll(node);
      this.runHooks(node);
      this.startRun(node, true);
      this.changed(node);
    } else {
      this.discard(node);
      this.notify(node);
    }
  }

  /** The result of an async slot's current run (created if needed). */
  future<T>(slot: AsyncSlot<T>): Promise<T> {
    const node = this.ensure(slot);
    return node.pending as Promise<T>;
  }

  /** Whether the slot holds an instance right now (for tests and diagnostics). */
  exists(slot: Slot<unknown>): boolean {
    return this.nodes.get(slot)?.alive === true;
  }

  dispose(): void {
    this.disposed = true;
    for (const node of this.nodes.values()) {
      if (node.alive) this.discard(node);
    }
    this.nodes.clear();
  }

  private node(slot: Slot<unknown>): Node {
    let node = this.nodes.get(slot);
    if (!node) {
      node = {
        slot,
        alive: false,
        value: undefined,
        watching: new Set(),
        dependants: new Set(),
        listeners: new Set(),
        disposeHooks: [],
        run: 0,
        pending: null,
      };
      this.nodes.set(slot, node);
    }
    return node;
  }

  private ensure(slot: Slot<unknown>): Node {
    if (this.disposed) throw new Error(`Container disposed; cannot read ${slot.name}`);
    const node = this.node(slot);
    if (this.building.includes(node)) {
      throw new Error(`Slot ${slot.name} depends on itself`);
    }
    if (node.alive) return node;
    this.building.push(node);
    try {
      node.alive = true;
      if (slot.kind === 'async') {
        this.startRun(node, false);
      } else {
        node.value = this.factory(slot)(this.refFor(node));
      }
    } catch (error) {
      node.alive = false;
      this.unwatchAll(node);
      this.runHooks(node);
      throw error;
    } finally {
      this.building.pop();
    }
    return node;
  }

  private startRun(node: Node, keepValue: boolean): void {
    const run = ++node.run;
    const previous = node.value as AsyncValue<unknown> | undefined;
    node.value =
      keepValue && previous && previous.estado !== 'cargando'
        ? { ...previous, recargando: true }
        : loading;
    let promise: Promise<unknown>;
    try {
      promise = Promise.resolve(this.factory(node.slot)(this.refFor(node)));
    } catch (error) {
      promise = Promise.reject(error);
    }
    node.pending = promise;
    promise.then(
      (valor) => this.settle(node, run, { estado: 'datos', valor, recargando: false }),
      (error: unknown) => this.settle(node, run, { estado: 'error', error, recargando: false }),
    );
  }

  private settle(node: Node, run: number, value: AsyncValue<unknown>): void {
    if (!node.alive || node.run !== run) return;
    node.value = value;
    this.changed(node);
  }

  private refFor(node: Node): Ref {
    const container = this;
    return {
      container,
      watch: <T>(slot: Slot<T>): T => {
        const target = container.ensure(slot);
        if (node.alive && target !== node) {
          node.watching.add(target);
          target.dependants.add(node);
        }
        return target.value as T;
      },
      read: <T>(slot: Slot<T>): T => container.read(slot),
      onDispose: (hook) => {
        node.disposeHooks.push(hook);
      },
    };
  }

  /** A node's value changed: discard its dependants and tell everyone listening. */
  private changed(node: Node): void {
    for (const dependant of [...node.dependants]) {
      this.discard(dependant);
      this.notify(dependant);
    }
    this.notify(node);
  }

  private notify(node: Node): void {
    for (const listener of [...node.listeners]) listener();
  }

  private discard(node: Node): void {
    if (!node.alive) return;
    node.alive = false;
    node.run += 1;
    node.pending = null;
    this.unwatchAll(node);
    this.runHooks(node);
    node.value = undefined;
    for (const dependant of [...node.dependants]) {
      this.discard(dependant);
      this.notify(dependant);
    }
    node.dependants.clear();
  }

  private unwatchAll(node: Node): void {
    for (const watched of node.watching) {
      watched.dependants.delete(node);
      if (watched.slot.autoDispose) queueMicrotask(() => this.collect(watched));
    }
    node.watching.clear();
  }

  private runHooks(node: Node): void {
    const hooks = node.disposeHooks;
    node.disposeHooks = [];
    for (const hook of hooks) hook();
  }

  /** Auto-disposal: drop the node once it has neither listeners nor dependants. */
  private collect(node: Node): void {
    if (node.listeners.size > 0 || node.dependants.size > 0) return;
    if (this.nodes.get(node.slot) !== node) return;
    this.discard(node);
    this.nodes.delete(node.slot);
  }
}
