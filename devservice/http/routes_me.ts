// The signed-in customer: linked businesses, orders, bookings, plans, devices, the account.

import type { FastifyInstance } from 'fastify';

import { customerChannel } from '../bot/messenger';
import type { Ctx } from '../context';
import { maskPhone } from '../records';
import type { Business } from '../store/types';
import { callerOf } from './auth';
import { notFound, ok, Refusal } from './envelope';
import { Fields } from './validate';

/**
 * The handlers take the customer from `callerOf`, which throws the 401 unless `rememberCaller` ran
 * earlier for the same request. These routes therefore have to sit in a scope whose hook does
 * that. Ids of customers are never read from the request.
 */
export function meRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The cast assumes that the `business_id` of a stored row names an existing business.
  const businessOf = (id: number): Business => ctx.store.businesses.byId(id) as Business;

  app.get('/me', async (request) => {
    const { customer } = callerOf(request);
    return ok({
      public_id: customer.public_id,
      name: customer.name,
      masked_phone: customer.phone ? maskPhone(customer.phone) : null,
      created_at: customer.created_at,
    });
  });

  app.get('/me/businesses', async (request) => {
    const { customer } = callerOf(request);
    return ok(
      ctx.store.customers
        .links(customer.id)
        .map((l) => ctx.records.linkedBusiness(customer, businessOf(l.business_id), l.linked_at)),
    );
  });

  app.delete<{ Params: { slug: string } }>('/me/businesses/:slug', async (request) => {
    const { customer } = callerOf(request);
    const business = ctx.store.businesses.bySlug(request.params.slug);
    // `unlink` both removes the link and tells whether there was one, so no separate check comes
    // first. An unknown slug and a business that is not linked get the same 404.
    if (!business || !ctx.store.customers.unlink(customer.id, business.id)) {
      throw notFound('No tienes vínculo con ese negocio.', 'not_linked');
    }
    return ok(undefined, undefined, `Desvinculaste ${business.name}.`);
  });

  app.get('/me/orders', async (request) => {
    const { customer } = callerOf(request);
    return ok(
      ctx.store.commerce
        .orders(customer.id)
        .map((o) => ctx.records.order(o, businessOf(o.business_id))),
    );
  });

  app.get('/me/appointments', async (request) => {
    const { customer } = callerOf(request);
    return ok(
      ctx.store.bookings
        .forCustomer(customer.id)
        .map((a) => ctx.records.appointment(a, businessOf(a.business_id))),
    );
  });

  app.get('/me/subscriptions', async (request) => {
    const { customer } = callerOf(request);
    return ok(
      ctx.store.plans
        .forCustomer(customer.id)
        .map((p) => ctx.records.plan(p, businessOf(p.business_id))),
    );
  });

  app.get('/me/devices', async (request) => {
    const { customer, session } = callerOf(request);
    return ok(
      ctx.store.customers.devices(customer.id).map((d) => ctx.records.device(d, session.device_id)),
    );
  });

  app.put('/me/devices/push-token', async (request) => {
    const { session } = callerOf(request);
    const fields = new Fields(request.body);
    const token = fields.text('push_token', { label: 'el token de notificaciones', max: 4096 });
    fields.check();
    // A session without a device has nowhere to keep the token, and the request still succeeds.
    // Leaving `push_token` out stores null in place of the earlier token.
    if (session.device_id !== null)
      ctx.store.customers.setPushToken(session.device_id, token ?? null);
    return ok();
  });

  app.delete<{ Params: { id: string } }>('/me/devices/:id', async (request) => {
    const { customer } = callerOf(request);
    const id = Number(request.params.id);
    // `abc` becomes NaN and `1.5` is not an integer; neither reaches the store, and both end in
    // the 404 below.
    const device = Number.isInteger(id) ? ctx.store.customers.device(id) : undefined;
    // Another customer's device gets the same answer as one that does not exist, so trying ids
    // does not reveal which are in use. Revoking a device a second time also lands here.
    if (!device || device.customer_id !== customer.id || device.revoked_at) {
      throw notFound('Ese equipo ya no tiene tu cuenta abierta.', 'device_not_found');
    }
    // `revokeDevice` hands back the sessions it closed, and their ids tell the realtime side which
    // ones have ended.
    const closed = ctx.store.customers.revokeDevice(device.id, 'device_revoked');
    ctx.realtime.sessionsRevoked(
      customerChannel(customer.public_id),
      closed.map((s) => s.id),
      'device_revoked',
    );
    return ok({ revoked_sessions: closed.length });
  });

  app.delete('/me/account', async (request) => {
    const { customer } = callerOf(request);
    // Read before anything is revoked, because the ids are needed again after the transaction,
    // when these sessions are no longer open.
    const sessions = ctx.store.customers.openSessions(customer.id);
    // Sessions, links, devices and the deletion mark change together or not at all. The realtime
    // calls stay outside and after it, so if the transaction throws, no client is told that the
    // account is gone.
    ctx.store.transaction(() => {
      for (const s of sessions) ctx.store.customers.revokeSession(s.id, 'account_deleted');
      for (const l of ctx.store.customers.links(customer.id)) {
        ctx.store.customers.unlink(customer.id, l.business_id);
      }
      for (const d of ctx.store.customers.devices(customer.id)) {
        ctx.store.customers.revokeDevice(d.id, 'account_deleted');
      }
      ctx.store.customers.markDeleted(customer.id);
    });
    const channel = customerChannel(customer.public_id);
    ctx.realtime.sessionsRevoked(
      channel,
      sessions.map((s) => s.id),
      'account_deleted',
    );
    // Nobody is left to hear that channel, whichever session opened a socket on it.
    ctx.realtime.closeChannel(channel);
    return ok(undefined, undefined, 'Eliminamos tu cuenta.');
  });

  app.get('/me/data-export', async (request) => {
    const { customer, session } = callerOf(request);
    // Messages are reached through the customer's current links, so a business that was unlinked
    // does not appear under `businesses`. Orders, appointments and plans are looked up by customer
    // id instead.
    const links = ctx.store.customers.links(customer.id);
    return ok({
      exported_at: new Date().toISOString(),
      customer: {
        public_id: customer.public_id,
        name: customer.name,
        phone: customer.phone ? `+${customer.phone}` : null,
        created_at: customer.created_at,
      },
      businesses: links.map((l) => {
        // Called inside the loop for each link. A linked business without a conversation still
        // appears, with an empty message list. A message without a body shows its caption, or an
        // empty text if it has neither.
        const business = businessOf(l.business_id);
        const conversation = ctx.store.messages.conversationOf(customer.id, business.id);
        return {
          slug: business.slug,
          name: business.name,
          linked_at: l.linked_at,
          messages: conversation
            ? ctx.store.messages.all(conversation.id).map((m) => ({
                at: m.created_at,
                from: m.from_business === 1 ? 'negocio' : 'tú',
                text: m.body ?? m.caption ?? '',
              }))
            : [],
        };
      }),
      devices: ctx.store.customers
        .devices(customer.id)
        .map((d) => ctx.records.device(d, session.device_id)),
      orders: ctx.store.commerce
        .orders(customer.id)
        .map((o) => ctx.records.order(o, businessOf(o.business_id))),
      appointments: ctx.store.bookings
        .forCustomer(customer.id)
        .map((a) => ctx.records.appointment(a, businessOf(a.business_id))),
      plans: ctx.store.plans
        .forCustomer(customer.id)
        .map((p) => ctx.records.plan(p, businessOf(p.business_id))),
    });
  });
}

/**
 * Turns a slug into a business the customer may use, or throws. An unknown slug gives 404 and a
 * known but unlinked business gives 403, so the app can tell a wrong address from a missing link.
 * The business is returned so that callers need not look it up again.
 */
export function assertLinked(ctx: Ctx, customerId: number, slug: string): Business {
  const business = ctx.store.businesses.bySlug(slug);
  if (!business) throw notFound('No encontramos ese negocio.', 'business_not_found');
  if (!ctx.store.customers.isLinked(customerId, business.id)) {
    throw new Refusal(403, `Todavía no estás vinculado con ${business.name}.`, 'not_linked');
  }
  return business;
}
