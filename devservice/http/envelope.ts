// The answer envelope and the two kinds of refusal a route can throw.

export interface Envelope {
  success: boolean;
  message?: string;
  reason?: string;
  data?: unknown;
  meta?: Record<string, unknown>;
}

/** The service says no: `success` false with a Spanish message and a machine reason. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }

  body(): Envelope {
    return { success: false, message: this.message, reason: this.reason };
  }
}

/** A validation answer: 422 with `errors`, field name to messages. */
export class Invalid extends Error {
  constructor(readonly errors: Record<string, string[]>) {
    super(Object.values(errors)[0]?.[0] ?? 'Revisa los datos.');
    this.name = 'Invalid';
  }

  body(): { message: string; errors: Record<string, string[]> } {
    return { message: this.message, errors: this.errors };
  }
}

export function ok(data?: unknown, meta?: Record<string, unknown>, message?: string): Envelope {
  return {
    success: true,
    ...(message === undefined ? {} : { message }),
    ...(data === undefined ? {} : { data }),
    ...(meta === undefined ? {} : { meta }),
  };
}

export const SESSION_CLOSED = 'Tu sesión se cerró. Vuelve a entrar para continuar.';

export function unauthorized(reason: string): Refusal {
  return new Refusal(401, SESSION_CLOSED, reason);
}

export function notFound(message: string, reason: string): Refusal {
  return new Refusal(404, message, reason);
}
