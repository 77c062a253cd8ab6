// What the service says about one opened interaction surface: its contract (which sheet, how
// to confirm, what to offer), its first page of items and the cursor of the next page.
//
// Unlike the other records, the contract's nested objects are type-checked too: a string where
// `selection` or `data_source` should be makes the whole contract unreadable.

import {
  FormatError,
  isJsonObject,
  parseIsoDateTime,
  readFlag,
  readList,
  readObjectList,
  readOptionalInt,
  readOptionalText,
  readInt,
  readText,
  readValue,
  toInt,
  type Json,
  type JsonObject,
} from './json';

const DEBOUNCE_POR_DEFECTO_MS = 300;

export interface SurfaceContractInit {
  surface: string;
  surfaceVersion?: number | null;
  confirmAction: string;
  interactionId?: string | null;
  selectionMode?: string | null;
  quantity?: boolean;
  searchEnabled?: boolean;
  debounceMs?: number;
  searchFilters?: readonly string[];
  sourceKey?: string | null;
  pageSize?: number | null;
  sourceRequired?: readonly string[];
  confirmRequires?: readonly string[];
  services?: readonly string[];
  serviceModes?: readonly string[];
  zones?: readonly JsonObject[];
  tipPercents?: readonly number[];
  paymentMethods?: readonly JsonObject[];
  durationMinutes?: number;
  maxPax?: number;
  timezone?: string | null;
  categories?: readonly JsonObject[];
  locations?: readonly JsonObject[];
  flowEffect?: string | null;
  expiresAt?: Date | null;
  /** When the app read the contract; the expiry is judged against it (see `vencida`). */
  recibidaEn?: Date;
}

export class SurfaceContract {
  readonly surface: string;
  readonly surfaceVersion: number | null;
  readonly confirmAction: string;
  readonly interactionId: string | null;
  readonly selectionMode: string | null;
  readonly quantity: boolean;
  readonly searchEnabled: boolean;
  readonly debounceMs: number;
  readonly searchFilters: readonly string[];
  readonly sourceKey: string | null;
  readonly pageSize: number | null;
  readonly sourceRequired: readonly string[];
  readonly confirmRequires: readonly string[];
  readonly services: readonly string[];
  readonly serviceModes: readonly string[];
  readonly zones: readonly JsonObject[];
  readonly tipPercents: readonly number[];
  readonly paymentMethods: readonly JsonObject[];
  readonly durationMinutes: number;
  readonly maxPax: number;
  readonly timezone: string | null;
  readonly categories: readonly JsonObject[];
  readonly locations: readonly JsonObject[];
  readonly flowEffect: string | null;
  readonly expiresAt: Date | null;
  readonly recibidaEn: Date;

  constructor(init: SurfaceContractInit) {
    this.surface = init.surface;
    this.surfaceVersion = init.surfaceVersion ?? null;
    this.confirmAction = init.confirmAction;
    this.interactionId = init.interactionId ?? null;
    this.selectionMode = init.selectionMode ?? null;
    this.quantity = init.quantity ?? false;
    this.searchEnabled = init.searchEnabled ?? false;
    this.debounceMs = init.debounceMs ?? DEBOUNCE_POR_DEFECTO_MS;
    this.searchFilters = _lista(init.searchFilters);
    this.sourceKey = init.sourceKey ?? null;
    this.pageSize = init.pageSize ?? null;
    this.sourceRequired = _lista(init.sourceRequired);
    this.confirmRequires = _lista(init.confirmRequires);
    this.services = _lista(init.services);
    this.serviceModes = _lista(init.serviceModes);
    this.zones = _lista(init.zones);
    this.tipPercents = _lista(init.tipPercents);
    this.paymentMethods = _lista(init.paymentMethods);
    this.durationMinutes = init.durationMinutes ?? 0;
    this.maxPax = init.maxPax ?? 0;
    this.timezone = init.timezone ?? null;
    this.categories = _lista(init.categories);
    this.locations = _lista(init.locations);
    this.flowEffect = init.flowEffect ?? null;
    this.expiresAt = init.expiresAt ?? null;
    this.recibidaEn = init.recibidaEn ?? new Date();
    Object.freeze(this);
  }

  /**
   * Past its expiry at `ahora`. A contract that had already expired by the device's clock when
   * it arrived says more about that clock than about the contract: the service's answer
   * decides then, so a phone whose clock runs ahead can still confirm.
   */
  vencida(ahora: Date = new Date()): boolean {
    const fin = this.expiresAt;
    if (fin === null) return false;
    if (fin.getTime() <= this.recibidaEn.getTime()) return false;
    return fin.getTime() < ahora.getTime();
  }

  get puedeConfirmar(): boolean {
    return this.interactionId !== null && this.interactionId !== '';
  }

  /** `surface` is the object at `meta.surface`; `expiresAt` the text at `meta.expires_at`. */
  static fromJson(
    surface: JsonObject,
    expiresAt: Json = null,
    recibidaEn: Date = new Date(),
  ): SurfaceContract {
    const selection = _objeto(surface, 'selection');
    const search = _objeto(surface, 'search');
    const source = _objeto(surface, 'data_source');
    const restaurant = _objeto(source, 'restaurant');
    if (expiresAt !== null && typeof expiresAt !== 'string') {
      throw new FormatError('"expires_at" should be a text');
    }
    return new SurfaceContract({
      surface: readText(surface, 'surface'),
      surfaceVersion: readOptionalInt(surface, 'surface_version'),
      confirmAction: readText(surface, 'confirm_action'),
      interactionId: readOptionalText(surface, 'interaction_id'),
      selectionMode: readOptionalText(selection, 'mode'),
      quantity: readFlag(selection, 'quantity'),
      searchEnabled: readFlag(search, 'enabled'),
      debounceMs: readInt(search, 'debounce_ms', DEBOUNCE_POR_DEFECTO_MS),
      searchFilters: _textos(search, 'filters'),
      sourceKey: readOptionalText(source, 'key'),
      pageSize: readOptionalInt(source, 'page_size'),
      sourceRequired: _textos(source, 'required'),
      confirmRequires: _textos(surface, 'confirm_requires'),
      services: _textos(source, 'services'),
      serviceModes: _textos(restaurant, 'service_modes'),
      zones: readObjectList(restaurant, 'zones'),
      tipPercents: _propinas(restaurant),
      paymentMethods: readObjectList(restaurant, 'payment_methods'),
      durationMinutes: readInt(source, 'duration_minutes'),
      maxPax: readInt(source, 'max_pax'),
      timezone: readOptionalText(source, 'timezone'),
      categories: readObjectList(source, 'categories'),
      locations: readObjectList(source, 'locations'),
      flowEffect: readOptionalText(surface, 'flow_effect'),
      expiresAt: expiresAt === null || expiresAt === '' ? null : parseIsoDateTime(expiresAt),
      recibidaEn,
    });
  }
}

/** The cursor of the next page exactly as the service sent it. */
export type SurfaceCursor = string | number;

/** One answer of an open or items call: items, the contract, the next page's cursor. */
export class SurfacePage {
  constructor(
    readonly items: readonly JsonObject[],
    readonly contract: SurfaceContract,
    readonly nextCursor: SurfaceCursor | null,
  ) {
    this.items = _lista(items);
    Object.freeze(this);
  }

  static fromEnvelope(envelope: JsonObject, recibidaEn: Date = new Date()): SurfacePage {
    const meta = _objeto(envelope, 'meta');
    const surface = _objeto(meta, 'surface');
    const cursor = readValue(meta, 'next_cursor');
    if (cursor !== null && typeof cursor !== 'string' && typeof cursor !== 'number') {
      throw new FormatError('"next_cursor" should be a text or a number');
    }
    return new SurfacePage(
      readObjectList(envelope, 'data'),
      SurfaceContract.fromJson(surface, readValue(meta, 'expires_at'), recibidaEn),
      cursor,
    );
  }
}

/**
 * The items and cursor of an items call; the contract an items answer carries is not read,
 * since the sheet keeps the one it was opened with.
 */
export function itemsDeLaPagina(envelope: JsonObject): {
  items: readonly JsonObject[];
  nextCursor: SurfaceCursor | null;
} {
  const cursor = readValue(_objeto(envelope, 'meta'), 'next_cursor');
  if (cursor !== null && typeof cursor !== 'string' && typeof cursor !== 'number') {
    throw new FormatError('"next_cursor" should be a text or a number');
  }
  return { items: readObjectList(envelope, 'data'), nextCursor: cursor };
}

/** What a sheet is made with. */
export interface SurfaceArgs {
  readonly slug: string;
  readonly page: SurfacePage;
  readonly businessName: string;
}

/** An object, or the empty one when absent or null; any other type fails the reading. */
function _objeto(obj: JsonObject, key: string): JsonObject {
  const value = readValue(obj, key);
  if (value === null) return {};
  if (!isJsonObject(value)) throw new FormatError(`"${key}" should be an object`);
  return value;
}

/** Every element in its text form. */
function _textos(obj: JsonObject, key: string): string[] {
  return readList(obj, key).map((value) =>
    typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value),
  );
}

/** Numbers or nulls, truncated; only 1 and above remain, duplicates kept. */
function _propinas(restaurant: JsonObject): number[] {
  return readList(restaurant, 'tip_percents')
    .map((value) => {
      if (value === null) return 0;
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new FormatError('"tip_percents" should hold numbers');
      }
      return toInt(value);
    })
    .filter((p) => p >= 1);
}

function _lista<T>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(list ?? [])]);
}
