/*
 * Numbers ids from a per-instance counter, so each new double starts again at 1.
 */
import type { UuidSource } from './uuid';

/** Deterministic ids for tests: 00000000-0000-4000-8000-000000000001, ...02, ... */
export class UuidDouble implements UuidSource {
  private n = 0;

  v4(): string {
    this.n += 1;
    return `00000000-0000-4000-8000-${String(this.n).padStart(12, '0')}`;
  }
}
