/*
 * Looks up the implemented surfaces in one fixed table, by key or by confirm action. The key
 * lookup also requires the business to list the surface among its capabilities; the action lookup
 * takes no business, so a match says nothing about who offers it.
 */
import type { Business } from '../store/types';
import { roomPicker, slotPicker, tablePicker } from './bookings';
import { menuPicker, productPicker } from './catalogue';
import { cartCheckout } from './checkout';
import type { Surface } from './surface';

/**
 * Keys must differ, since a repeated one would replace the earlier surface.
 */
const SURFACES = new Map<string, Surface>(
  [productPicker, menuPicker, cartCheckout, tablePicker, slotPicker, roomPicker].map((s) => [
    s.key,
    s,
  ]),
);

/** The surfaces a business offers: those of its quick actions that this service implements. */
export function surfaceOf(business: Business, key: string): Surface | undefined {
  const offered = business.config.capabilities.some((c) => c.surface === key);
  return offered ? SURFACES.get(key) : undefined;
}

export function surfaceByAction(action: string): Surface | undefined {
  return [...SURFACES.values()].find((s) => s.confirmAction === action);
}
