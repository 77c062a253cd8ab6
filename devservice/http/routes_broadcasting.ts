// Channel authorization for the realtime endpoint: only the caller's own channel is signed.

import type { FastifyInstance } from 'fastify';

import { customerChannel } from '../bot/messenger';
import type { Ctx } from '../context';
import { callerOf } from './auth';
import { Refusal } from './envelope';
import { Fields } from './validate';

export function broadcastingRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/broadcasting/auth', async (request) => {
    const { customer, session } = callerOf(request);
    // The app sends JSON; the official client library sends a form. Both are read.
    const fields = new Fields(request.body);
    const socketId = fields.text('socket_id', { required: true, max: 40, label: 'el socket' });
    const channel = fields.text('channel_name', { required: true, max: 200, label: 'el canal' });
    if (socketId !== undefined && !/^\d+\.\d+$/.test(socketId)) {
      fields.fail('socket_id', 'El socket no es válido.');
    }
    fields.check();
    if (channel !== customerChannel(customer.public_id)) {
      throw new Refusal(403, 'No puedes escuchar ese canal.', 'channel_forbidden');
    }
    // The bare signature, as channel authorizers answer: the app copies every key into its subscribe frame.
    return ctx.realtime.authorize(socketId as string, channel, session.id);
  });
}
