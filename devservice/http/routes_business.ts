// A business as the signed-in customer sees it: brand and quick actions, cart, surfaces.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { changeCart, readLines } from '../surfaces/cart';
import { surfaceOf } from '../surfaces/registry';
import type { Surface } from '../surfaces/surface';
import type { Business } from '../store/types';
import { callerOf } from './auth';
import { notFound, ok } from './envelope';
import { assertLinked } from './routes_me';
import { Fields } from './validate';

/**
 * Serves a business's brand data, the customer's cart and the surfaces a customer can open. The
 * cart and surface routes first take the caller and check the link to the business, and work with
 * the business that check returns. Opening a surface stores an interaction and hands out its id,
 * which the confirm in `POST /actions` must send back; further items are then paged without
 * opening another.
 */
type SurfaceParams = { Params: { slug: string; surface: string } };

function surface(business: Business, key: string): Surface {
  const found = surfaceOf(business, key);
  if (!found) throw notFound('Esa opción no está disponible.', 'surface_not_found');
  return found;
}

export function businessRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { slug: string } }>('/businesses/:slug/experience', async (request) => {
    // No caller is read here, so the answer depends on the business alone.
    const business = ctx.store.businesses.bySlug(request.params.slug);
    if (!business) throw notFound('No encontramos ese negocio.', 'business_not_found');
    return ok(ctx.records.experience(business));
  });

  app.get<{ Params: { slug: string } }>('/businesses/:slug/cart', async (request) => {
    const { customer } = callerOf(request);
    const business = assertLinked(ctx, customer.id, request.params.slug);
    return ok(ctx.records.cart(customer.id, business));
  });

  app.post<{ Params: { slug: string } }>(
    '/businesses/:slug/cart/confirm-selection',
    async (request) => {
      const { customer } = callerOf(request);
      const business = assertLinked(ctx, customer.id, request.params.slug);
      const fields = new Fields(request.body);
      // This runs before `check`, so `readLines` also receives whatever `list` gives for a missing
      // or invalid field.
      const lines = readLines(fields.list('items', { required: true, label: 'los productos' }));
      fields.check();
      ctx.store.transaction(() => changeCart(ctx.store, customer.id, business, lines, 'set'));
      // Read again after the transaction, so the answer shows the stored cart and not the lines
      // that were sent.
      return ok(ctx.records.cart(customer.id, business));
    },
  );

  app.post<SurfaceParams>('/businesses/:slug/surfaces/:surface/open', async (request) => {
    const { customer } = callerOf(request);
    const business = assertLinked(ctx, customer.id, request.params.slug);
    // Looked up before the interaction is opened, so an unknown key gets its 404 without leaving a
    // row behind.
    const chosen = surface(business, request.params.surface);
    // The confirm action is stored with the interaction, and `POST /actions` later compares the
    // request's action with this stored value.
    const interaction = ctx.store.interactions.open(
      customer.id,
      business.id,
      chosen.key,
      chosen.confirmAction,
    );
    const page = chosen.firstPage(ctx, business, customer);
    return ok(page.items, {
      surface: { ...chosen.contract(ctx, business), interaction_id: interaction.id },
      expires_at: interaction.expires_at,
      next_cursor: page.nextCursor,
    });
  });

  app.get<SurfaceParams>('/businesses/:slug/surfaces/:surface/items', async (request) => {
    const { customer } = callerOf(request);
    const business = assertLinked(ctx, customer.id, request.params.slug);
    const chosen = surface(business, request.params.surface);
    // The query goes to the surface unread, so each surface interprets its own filters and cursor.
    // No interaction id is returned: the one from opening stays in use.
    const page = chosen.items(ctx, business, customer, new Fields(request.query));
    return ok(page.items, { next_cursor: page.nextCursor });
  });
}
