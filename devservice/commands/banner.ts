// What the console shows at start: where to open the app and how to get in.

import type { DevService } from '../server';

/** `exportLog`: where the web export's own output was kept, when there is one. */
export function banner(service: DevService, withApp: boolean, exportLog?: string): string {
  const { ctx } = service;
  const lines = [
    '',
    `Vyla Chat · servicio de desarrollo en ${service.url}`,
    withApp ? `  Abre la app en el navegador: ${service.url}/` : `  API: ${service.apiBaseUrl}`,
    `  Tiempo real: ${service.realtimeUrl.split('?')[0]}`,
    '',
    'Invitaciones de demostración (ábrelas en el navegador o pégalas en «Abrir invitación»):',
  ];
  for (const link of ctx.store.demoLinks()) {
    // A restart keeps the data: a link used before opens nothing now.
    const used = ctx.store.invitations.byToken(link.token)?.used_at;
    // The seed's own "Ya usada" link says so already.
    const mark =
      used && !/usada/i.test(link.label) ? ' — ya usada: entra con «Ya tengo cuenta»' : '';
    lines.push(`  · ${link.label}${mark}`);
    lines.push(`      ${service.url}/activate/${link.token}`);
    lines.push(`      ${ctx.records.activationLink(link.token)}`);
  }
  lines.push('', 'Códigos de negocio (en «Escanear QR o código»):');
  for (const b of ctx.store.businesses.all()) {
    lines.push(
      `  · ${b.slug.padEnd(16)} ${b.name}${b.joinEnabled ? '' : ' (solo con invitación)'}`,
    );
  }
  lines.push(
    '',
    'Los códigos de WhatsApp aparecen aquí mismo, apartados. Número de la cuenta de demostración: +57 300 123 4567.',
    'Para ver también cada petición a la API: --log-requests (o VYLA_DEV_LOG_REQUESTS=1).',
  );
  if (exportLog) lines.push(`Lo que escribió la exportación de la web: ${exportLog}.`);
  lines.push('');
  return lines.join('\n');
}
