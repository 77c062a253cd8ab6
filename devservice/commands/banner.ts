// What the console shows at start: where to open the app and how to get in.

import type { DevService } from '../server';

/**
 * The command tests find the port of a child process by matching the "servicio de desarrollo en"
 * line, so its wording and the URL after it must stay in step with their pattern.
 */
export function banner(service: DevService, withApp: boolean): string {
  const { ctx } = service;
  const lines = [
    '',
    `Vyla Chat · servicio de desarrollo en ${service.url}`,
    withApp ? `  Abre la app en el navegador: ${service.url}/` : `  API: ${service.apiBaseUrl}`,
    `  Tiempo real: ${service.realtimeUrl.split('?')[0]}`,
    '',
    'Invitaciones de demostración (ábrelas en el navegador o pégalas en «Pegar invitación»):',
  ];
  // Each invitation is printed in two forms: a page of this service, and the link that the records
  // build for the same token.
  for (const link of ctx.store.demoLinks()) {
    lines.push(`  · ${link.label}`);
    lines.push(`      ${service.url}/activate/${link.token}`);
    lines.push(`      ${ctx.records.activationLink(link.token)}`);
  }
  lines.push('', 'Códigos de negocio (en «Escanear QR o código»):');
  // Businesses that cannot be joined by code are listed too, marked as invitation only.
  for (const b of ctx.store.businesses.all()) {
    lines.push(
      `  · ${b.slug.padEnd(16)} ${b.name}${b.joinEnabled ? '' : ' (solo con invitación)'}`,
    );
  }
  lines.push(
    '',
    'Los códigos de WhatsApp aparecen aquí mismo. Número de la cuenta de demostración: +57 300 123 4567.',
    '',
  );
  return lines.join('\n');
}
