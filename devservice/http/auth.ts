// Bearer sessions. The token is compared by its hash only; the token itself is never kept
// or logged.

import type { FastifyRequest } from 'fastify';

import type { Store } from '../store/store';
import type { CustomerRow, SessionRow } from '../store/types';
import { unauthorized } from './envelope';

export interface Caller {
  customer: CustomerRow;
  session: SessionRow;
}

const callers = new WeakMap<FastifyRequest, Caller>();

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Why a session no longer opens anything, or its customer while it does. */
function standing(store: Store, session: SessionRow): CustomerRow | string {
  if (session.revoked_at) return session.revoked_reason ?? 'session_revoked';
  if (Date.parse(session.expires_at) < Date.now()) return 'session_expired';
  const customer = store.customers.byId(session.customer_id);
  if (!customer || customer.deleted_at) return 'account_deleted';
  return customer;
}

/** Whether the session with this id still stands, as a request with its token would find. */
export function sessionStands(store: Store, sessionId: number): boolean {
  const session = store.customers.session(sessionId);
  return session !== undefined && typeof standing(store, session) !== 'string';
}

/** The caller of a request, or the 401 refusal that explains why there is none. */
export function authenticate(store: Store, request: FastifyRequest): Caller {
  const token = bearerOf(request);
  if (!token) throw unauthorized('unauthenticated');
  const session = store.customers.sessionByToken(token);
  if (!session) throw unauthorized('session_invalid');
  const customer = standing(store, session);
  if (typeof customer === 'string') throw unauthorized(customer);
  if (session.device_id !== null) {
    const device = store.customers.device(session.device_id);
    const seen = device?.last_seen_at ? Date.parse(device.last_seen_at) : 0;
    if (Date.now() - seen > 60_000) store.customers.touchDevice(session.device_id);
  }
  return { customer, session };
}

/** For public routes that behave differently for a signed-in caller; a bad token counts as none. */
export function optionalCaller(store: Store, request: FastifyRequest): Caller | null {
  try {
    return authenticate(store, request);
  } catch {
    return null;
  }
}

export function rememberCaller(request: FastifyRequest, caller: Caller): void {
  callers.set(request, caller);
}

/** The caller that the scope's hook checked. */
export function callerOf(request: FastifyRequest): Caller {
  const caller = callers.get(request);
  if (!caller) throw unauthorized('unauthenticated');
  return caller;
}
