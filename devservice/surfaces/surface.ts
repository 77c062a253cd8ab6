// The shape of one interaction surface: its contract, its pages of items, its confirm action.

import type { Ctx } from '../context';
import type { Fields } from '../http/validate';
import type { JsonObject } from '../records';
import type { Business, CustomerRow } from '../store/types';

export interface SurfacePageData {
  items: JsonObject[];
  /** null: no further page. */
  nextCursor: string | null;
}

export interface ActionOutcome {
  result: JsonObject;
  /** Work after the transaction is committed, such as the business's message. */
  after?: () => void;
}

export interface Surface {
  key: string;
  confirmAction: string;
  /** Every member of the contract but the interaction id. */
  contract(ctx: Ctx, business: Business): JsonObject;
  firstPage(ctx: Ctx, business: Business, customer: CustomerRow): SurfacePageData;
  items(ctx: Ctx, business: Business, customer: CustomerRow, query: Fields): SurfacePageData;
  execute(ctx: Ctx, business: Business, customer: CustomerRow, payload: Fields): ActionOutcome;
}
