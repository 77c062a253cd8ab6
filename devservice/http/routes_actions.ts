// POST /actions: a surface's confirm, executed once per idempotency key.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { surfaceByAction } from '../surfaces/registry';
import type { ActionOutcome } from '../surfaces/surface';
import type { Business } from '../store/types';
import { callerOf } from './auth';
import { notFound, ok, Refusal } from './envelope';
import { Fields } from './validate';

/**
 * Carries out the confirm of an opened surface and stores its result under the customer's
 * idempotency key. A known key is answered from the store before anything else is checked;
 * otherwise the interaction must belong to the caller, be unused and unexpired, and match the
 * action. The surface then does its work in a transaction that also records the result and closes
 * the interaction.
 */
export function actionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/actions', async (request) => {
    const { customer } = callerOf(request);
    const fields = new Fields(request.body);
    const interactionId = fields.text('interaction_id', {
      required: true,
      max: 100,
      label: 'la interacción',
    });
    const action = fields.text('action', { required: true, max: 100, label: 'la acción' });
    const key = fields.text('idempotency_key', {
      required: true,
      max: 200,
      label: 'la clave de idempotencia',
    });
    const payload = fields.object('payload', 'el contenido') ?? {};
    // The casts to string further down rely on this stopping a request that lacks a required
    // field.
    fields.check();

    // A key seen before answers its first result, whatever the rest of the request says.
    const earlier = ctx.store.interactions.replay(customer.id, key as string);
    if (earlier) return ok(earlier, { replayed: true });

    const interaction = ctx.store.interactions.get(interactionId as string);
    // Another customer's interaction gets the same answer as an unknown id.
    if (!interaction || interaction.customer_id !== customer.id) {
      throw notFound(
        'Esta opción ya no está disponible. Vuelve a abrirla.',
        'interaction_not_found',
      );
    }
    // Reached only with a new key: a retry with the original key has already been answered above,
    // so it gets its result and not this 409.
    if (interaction.completed_at) {
      throw new Refusal(409, 'Esta opción ya se usó. Vuelve a abrirla.', 'interaction_used');
    }
    if (Date.parse(interaction.expires_at) < Date.now()) {
      throw new Refusal(410, 'Se venció. Vuelve a abrir la opción.', 'interaction_expired');
    }
    const surface = surfaceByAction(interaction.confirm_action);
    if (action !== interaction.confirm_action || !surface) {
      throw new Refusal(422, 'Esa acción no corresponde a esta opción.', 'action_mismatch');
    }
    const business = ctx.store.businesses.byId(interaction.business_id) as Business;
    if (!ctx.store.customers.isLinked(customer.id, business.id)) {
      throw new Refusal(403, `Ya no estás vinculado con ${business.name}.`, 'not_linked');
    }
    // Only a success is remembered: after a refusal the same key may try again.
    const outcome: ActionOutcome = ctx.store.transaction(() => {
      // Nothing is awaited between the replay lookup and this point, so two requests in one
      // process can't both pass the checks above before either is recorded.
      const done = surface.execute(ctx, business, customer, new Fields(payload));
      ctx.store.interactions.remember(
        customer.id,
        key as string,
        interaction.id,
        action,
        done.result,
      );
      ctx.store.interactions.complete(interaction.id);
      return done;
    });
    // Runs once the transaction has returned, and not for a replay, which leaves earlier.
    outcome.after?.();
    return ok(outcome.result, { replayed: false });
  });
}
