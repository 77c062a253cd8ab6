// Which quick actions a business's chat offers, and what the bar says after a sheet confirms.

import type { BusinessCapability, BusinessExperience } from '../../../core/models/linked_business';
import type { JsonObject } from '../../../core/models/json';
import { urlAbrible } from '../../../core/platform/url_launcher';
import { SurfaceRegistry } from '../../surfaces/surface_registry';

export const ANADIDO = 'Añadido a tu pedido.';

/** The app has a sheet for the capability's surface. */
export function laAppLaPinta(capability: BusinessCapability): boolean {
  return SurfaceRegistry.conoce(capability.surface);
}

/** A sheet, or a web page the launcher would open. */
export function sePuedeOfrecer(capability: BusinessCapability): boolean {
  return laAppLaPinta(capability) || urlAbrible(capability.fallbackUrl) !== null;
}

export function ofrecibles(experience: BusinessExperience): BusinessCapability[] {
  return experience.capabilities.filter(sePuedeOfrecer);
}

/** The confirmed action's own message when it has one (a booking, a placed order). */
export function avisoDelResultado(resultado: JsonObject): string {
  const message = resultado.message;
  return typeof message === 'string' && message.trim() !== '' ? message : ANADIDO;
}
