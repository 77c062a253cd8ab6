/*
 * Exercises the container from outside, through slots made by its own factory functions, with a
 * fresh Container in each test so that no instance carries over. The usual course is to read a
 * slot to create it, change or invalidate something, and compare what the next read gives.
 * Listeners, disposal hooks and exists show what happened in between. Discarding is synchronous,
 * whereas async results and automatic disposal arrive in microtasks, so tests of those wait before
 * checking.
 */
import {
  asyncValue,
  Container,
  family,
  override,
  service,
  state,
  type AsyncValue,
} from './container';

/**
 * A timer callback runs after the queued microtasks, which is where async runs settle and
 * unwatched slots are collected.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('container', () => {
  test('a slot is created on first read and then kept', () => {
    const make = jest.fn(() => ({}));
    const slot = service('s', make);
    const c = new Container();
    expect(c.exists(slot)).toBe(false);
    const first = c.read(slot);
    expect(c.read(slot)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  test('a dependant is disposed and rebuilt when the watched state changes; read makes no dependency', () => {
    const gen = state('gen', () => 0);
    const disposed: number[] = [];
    const watching = service('watching', (ref) => {
      const g = ref.watch(gen);
      ref.onDispose(() => disposed.push(g));
      return { g };
    });
    const reading = service('reading', (ref) => ({ g: ref.read(gen) }));
    const c = new Container();
    const before = c.read(watching);
    const readBefore = c.read(reading);
    // Both slots exist by now, but only watching was registered as a dependant of gen, so it alone
    // is discarded; nothing rebuilds it until the next read.
    c.set(gen, 1);
    expect(disposed).toEqual([0]);
    expect(c.exists(watching)).toBe(false);
    expect(c.read(watching)).not.toBe(before);
    expect(c.read(watching).g).toBe(1);
    expect(c.read(reading)).toBe(readBefore);
  });

  test('changes propagate through a chain of dependants, and setting the same value is no change', () => {
    const gen = state('gen', () => 0);
    const middle = service('middle', (ref) => ({ g: ref.watch(gen) }));
    const top = service('top', (ref) => ({ m: ref.watch(middle) }));
    const c = new Container();
    const listener = jest.fn();
    c.listen(top, listener);
    // Listening does not create the slot. This read builds top, middle and gen and links them,
    // without which the changes below would have nothing to discard.
    const first = c.read(top);
    c.set(gen, 0);
    expect(listener).not.toHaveBeenCalled();
    c.set(gen, 2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(c.read(top)).not.toBe(first);
    expect(c.read(top).m.g).toBe(2);
  });

  test('an async slot goes from loading to data, and invalidation runs it again keeping the last value', async () => {
    let answer = 'a';
    const slot = asyncValue('async', async () => answer);
    const c = new Container();
    const seen: AsyncValue<string>[] = [];
    c.listen(slot, () => seen.push(c.read(slot)));
    expect(c.read(slot)).toEqual({ estado: 'cargando', recargando: false });
    await expect(c.future(slot)).resolves.toBe('a');
    await flush();
    expect(c.read(slot)).toEqual({ estado: 'datos', valor: 'a', recargando: false });

    answer = 'b';
    c.invalidate(slot);
    expect(c.read(slot)).toEqual({ estado: 'datos', valor: 'a', recargando: true });
    await flush();
    expect(c.read(slot)).toEqual({ estado: 'datos', valor: 'b', recargando: false });
    // Three calls: the first answer, the invalidation that flags a as reloading, and the answer b.
    // The first loading value is not announced to listeners.
    expect(seen.map((v) => v.estado)).toEqual(['datos', 'datos', 'datos']);
  });

  test('an async failure is held as an error; a late answer of an older run is dropped', async () => {
    const answers: ((v: string) => void)[] = [];
    const slot = asyncValue('slow', () => new Promise<string>((resolve) => answers.push(resolve)));
    const failing = asyncValue('failing', async () => {
      throw new Error('no');
    });
    const c = new Container();
    c.read(slot);
    c.invalidate(slot);
    // The read was run 1 and the invalidation run 2. The newer answer sets the value; the answer
    // of run 1 then fails the comparison with node.run and is ignored.
    answers[1]('new');
    answers[0]('old');
    c.read(failing);
    await flush();
    expect(c.read(slot)).toMatchObject({ estado: 'datos', valor: 'new' });
    expect(c.read(failing)).toMatchObject({ estado: 'error', error: new Error('no') });
  });

  test('invalidating a service discards it with its hook; a slot never created is left alone', () => {
    const hook = jest.fn();
    const slot = service('svc', (ref) => {
      ref.onDispose(hook);
      return {};
    });
    const c = new Container();
    c.invalidate(slot);
    expect(c.exists(slot)).toBe(false);
    const first = c.read(slot);
    c.invalidate(slot);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(c.read(slot)).not.toBe(first);
  });

  test('an auto-disposed slot goes away once its last watcher leaves, not before', async () => {
    const hook = jest.fn();
    const slot = service(
      'auto',
      (ref) => {
        ref.onDispose(hook);
        return {};
      },
      { autoDispose: true },
    );
    const c = new Container();
    const stopA = c.listen(slot, () => {});
    const stopB = c.listen(slot, () => {});
    c.read(slot);
    stopA();
    await flush();
    expect(hook).not.toHaveBeenCalled();
    stopB();
    await flush();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(c.exists(slot)).toBe(false);
  });

  test('an auto-disposed slot watched by another slot stays while the dependant lives', async () => {
    const gen = state('gen', () => 0);
    const auto = service('auto', () => ({}), { autoDispose: true });
    const user = service('user', (ref) => {
      ref.watch(gen);
      return ref.watch(auto);
    });
    const c = new Container();
    const first = c.read(user);
    await flush();
    expect(c.exists(auto)).toBe(true);
    // Discarding user removes it from the dependants of auto and queues a collection. As user is
    // not rebuilt until the last read, the collection finds no watcher left.
    c.set(gen, 1);
    await flush();
    expect(c.exists(auto)).toBe(false);
    expect(c.read(user)).not.toBe(first);
  });

  test('a family holds one independent instance per key', () => {
    const bySlug = family((slug: string) => state(`ref:${slug}`, () => `none-${slug}`));
    const c = new Container();
    // The container finds instances by slot object, so a family must return the same object for a
    // repeated key.
    expect(bySlug('a')).toBe(bySlug('a'));
    c.set(bySlug('a'), 'picked');
    expect(c.read(bySlug('a'))).toBe('picked');
    expect(c.read(bySlug('b'))).toBe('none-b');
  });

  test('a state slot that watches another starts afresh when it changes', () => {
    const gen = state('gen', () => 0);
    const pending = state<string | null>('pending', (ref) => {
      ref.watch(gen);
      return null;
    });
    const c = new Container();
    // Setting creates the slot first, so its factory has already watched gen when product replaces
    // null; moving gen from 0 to 1 then discards that value.
    c.set(pending, 'product');
    c.update(gen, (n) => n + 1);
    expect(c.read(pending)).toBeNull();
  });

  test('a slot that depends on itself fails loudly instead of looping', () => {
    const loop: { slot?: ReturnType<typeof service<number>> } = {};
    // The factory runs after loop.slot is assigned, and its watch finds the node still being
    // built.
    loop.slot = service('loop', (ref) => ref.watch(loop.slot!) + 1);
    expect(() => new Container().read(loop.slot!)).toThrow('depends on itself');
  });
});

test('an override replaces a slot factory in one container only', async () => {
  const svc = service('svc', () => 'real');
  const loaded = asyncValue('loaded', async () => 1);
  // An async override may return a plain value: 2 is wrapped in a promise like a real result.
  const c = new Container([override(svc, () => 'double'), override(loaded, () => 2)]);
  expect(c.read(svc)).toBe('double');
  await expect(c.future(loaded)).resolves.toBe(2);
  expect(new Container().read(svc)).toBe('real');
});
