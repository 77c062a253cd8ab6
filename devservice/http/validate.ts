// Reading request bodies and queries field by field; every problem becomes a 422 answer.

import { Invalid } from './envelope';

/**
 * Reads untrusted input one field at a time and collects the problems instead of stopping at the
 * first. A reader returns the value, or undefined when it is absent or wrong, and notes the
 * problem under the field's key. Callers read all their fields and then call check(), which throws
 * everything noted in one answer. Before that call, undefined may mean either absent or invalid.
 */
type Source = Record<string, unknown>;

function isObject(value: unknown): value is Source {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Fields {
  /**
   * Several messages can gather under one key, in the order they were noted.
   */
  private readonly errors: Record<string, string[]> = {};
  private readonly source: Source;

  constructor(body: unknown) {
    // A missing body, a list or a bare value counts as an empty object, so required fields are
    // reported as missing and no reader has to guard against it.
    this.source = isObject(body) ? body : {};
  }

  has(key: string): boolean {
    return this.source[key] !== undefined && this.source[key] !== null;
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  text(
    key: string,
    options: { required?: boolean; max?: number; label: string },
  ): string | undefined {
    const value = this.source[key];
    // An empty string counts as absent. Blanks do not: " " is returned as it came, so callers trim
    // where it matters.
    if (value === undefined || value === null || value === '') {
      if (options.required) this.fail(key, `Falta ${options.label}.`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(key, `${capital(options.label)} debe ser un texto.`);
      return undefined;
    }
    // The limit itself is allowed: with max 12, 12 characters pass and 13 fail.
    if (options.max !== undefined && value.length > options.max) {
      this.fail(key, `${capital(options.label)} es demasiado largo.`);
      return undefined;
    }
    return value;
  }

  /** A whole number, from JSON or from a query text. */
  integer(
    key: string,
    options: { required?: boolean; min?: number; max?: number; label: string },
  ): number | undefined {
    const raw = this.source[key];
    if (raw === undefined || raw === null || raw === '') {
      if (options.required) this.fail(key, `Falta ${options.label}.`);
      return undefined;
    }
    // Query values arrive as text, so "42" becomes 42. "4.5" does not match, stays a string and is
    // refused by the next check.
    const value = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : raw;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(key, `${capital(options.label)} debe ser un número entero.`);
      return undefined;
    }
    // Both limits are inclusive, and a limit that is not given is not applied.
    if (
      (options.min !== undefined && value < options.min) ||
      (options.max !== undefined && value > options.max)
    ) {
      this.fail(key, `${capital(options.label)} está fuera de rango.`);
      return undefined;
    }
    return value;
  }

  flag(key: string): boolean {
    const value = this.source[key];
    // Only these three forms count as yes. Anything else, the number 1 included, is false and
    // records no problem.
    return value === true || value === 'true' || value === '1';
  }

  object(key: string, label: string): Source | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) return undefined;
    if (!isObject(value)) {
      this.fail(key, `${capital(label)} debe ser un objeto.`);
      return undefined;
    }
    return value;
  }

  list(key: string, options: { required?: boolean; label: string }): unknown[] | undefined {
    const value = this.source[key];
    // Required means present, not filled: an empty list passes.
    if (value === undefined || value === null) {
      if (options.required) this.fail(key, `Falta ${options.label}.`);
      return undefined;
    }
    if (!Array.isArray(value)) {
      this.fail(key, `${capital(options.label)} debe ser una lista.`);
      return undefined;
    }
    return value;
  }

  /** International digits: a leading + and blanks are tolerated, nothing else. */
  phone(key: string): string | undefined {
    const value = this.text(key, { required: true, label: 'el número de WhatsApp', max: 32 });
    if (value === undefined) return undefined;
    // Blanks and hyphens go first, then one leading plus: "+57 315-777 8899" becomes
    // "573157778899". Accounts and codes are looked up by this form, so the spellings of one
    // number must end up the same.
    const digits = value.replace(/[\s-]/g, '').replace(/^\+/, '');
    // Allows 8 to 15 digits, the first of them not zero.
    if (!/^[1-9]\d{7,14}$/.test(digits)) {
      this.fail(key, 'El número de WhatsApp no es válido.');
      return undefined;
    }
    return digits;
  }

  /** Throws the validation answer when anything failed. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw new Invalid(this.errors);
  }
}

export function isPlainObject(value: unknown): value is Source {
  return isObject(value);
}

/**
 * Labels are written for the middle of a sentence, so "el código" becomes "El código" when it
 * opens one.
 */
function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
