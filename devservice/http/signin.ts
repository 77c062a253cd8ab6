// What activation, joining and recovery have in common: the device, the session, the link.

import type { Ctx } from '../context';
import type { JsonObject } from '../records';
import type { DeviceInfo } from '../store/customers';
import type { Business, CustomerRow } from '../store/types';
import type { Fields } from './validate';

export function deviceInfo(fields: Fields): DeviceInfo {
  return {
    platform: fields.text('platform', { label: 'la plataforma', max: 20 }) ?? null,
    model: fields.text('model', { label: 'el modelo', max: 120 }) ?? null,
    app_version: fields.text('app_version', { label: 'la versión', max: 40 }) ?? null,
    push_token:
      fields.text('push_token', { label: 'el token de notificaciones', max: 4096 }) ?? null,
  };
}

/** A new device and session; answers the session record, the only place the token appears. */
export function signIn(ctx: Ctx, customer: CustomerRow, device: DeviceInfo): JsonObject {
  const row = ctx.store.customers.addDevice(customer.id, device);
  const issued = ctx.store.customers.issueSession(customer.id, row.id);
  return ctx.records.session(issued, customer);
}

/** Links the business; a first link opens the conversation and the business says hello. */
export function linkTo(ctx: Ctx, customer: CustomerRow, business: Business): void {
  const wasLinked = ctx.store.customers.isLinked(customer.id, business.id);
  ctx.store.customers.link(customer.id, business.id);
  const conversation = ctx.store.messages.openConversation(customer.id, business.id);
  if (!wasLinked) ctx.bot.onLinked(conversation, business, customer);
}
