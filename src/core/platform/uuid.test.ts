/*
 * Checks both sources of an id: random bytes when `randomUUID` is absent or throws, and
 * `randomUUID` itself otherwise.
 */
import { randomBytes } from 'node:crypto';

import { uuidV4 } from './uuid';

/**
 * The fixed 4 is the version; the [89ab] digit carries the variant bits.
 */
const FORMA = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const bytes = (b: Uint8Array) => {
  b.set(randomBytes(b.length));
  return b;
};

describe('uuidV4', () => {
  it.each([
    ['missing', undefined],
    [
      'failing',
      () => {
        throw new TypeError('randomUUID is not a function');
      },
    ],
  ])('makes a version-4 id from random bytes when randomUUID is %s', (_, randomUUID) => {
    const ids = new Set(Array.from({ length: 50 }, () => uuidV4(randomUUID, bytes)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(FORMA);
  });

  it('uses randomUUID where it works', () => {
    // 'dado' is no UUID, so getting it back shows the result passes through unaltered.
    expect(uuidV4(() => 'dado', bytes)).toBe('dado');
  });
});
