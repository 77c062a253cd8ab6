// Linked businesses: the chat list's rows and a business's brand and quick actions.

import {
  asJsonObject,
  type JsonObject,
  readFlag,
  readInt,
  readListOf,
  readObject,
  readObjectOrEmpty,
  readOptionalInt,
  readOptionalText,
  readText,
  readValue,
} from './json';
import { fecha, noEnBlanco, congelada } from './wire_values';

export interface LinkedBusinessInit {
  slug: string;
  name: string;
  logoUrl?: string | null;
  linkedAt?: Date | null;
  conversationId?: number | null;
  lastPreview?: string | null;
  lastAt?: Date | null;
  lastFromBusiness?: boolean;
  unread?: number;
}

/** A linked business: one row of the chat list. */
export class LinkedBusiness {
  readonly slug: string;
  readonly name: string;
  readonly logoUrl: string | null;
  readonly linkedAt: Date | null;
  readonly conversationId: number | null;
  readonly lastPreview: string | null;
  readonly lastAt: Date | null;
  readonly lastFromBusiness: boolean;
  readonly unread: number;

  constructor(init: LinkedBusinessInit) {
    this.slug = init.slug;
    this.name = init.name;
    this.logoUrl = init.logoUrl ?? null;
    this.linkedAt = init.linkedAt ?? null;
    this.conversationId = init.conversationId ?? null;
    this.lastPreview = init.lastPreview ?? null;
    this.lastAt = init.lastAt ?? null;
    this.lastFromBusiness = init.lastFromBusiness ?? false;
    this.unread = init.unread ?? 0;
    Object.freeze(this);
  }

  /**
   * The same business with a new unread count and, when given, a new last message; the
   * business's own fields never change here.
   */
  copiaCon(cambios: {
    unread: number;
    lastPreview?: string | null;
    lastAt?: Date | null;
    lastFromBusiness?: boolean;
  }): LinkedBusiness {
    return new LinkedBusiness({
      ...this,
      unread: cambios.unread,
      lastPreview: cambios.lastPreview !== undefined ? cambios.lastPreview : this.lastPreview,
      lastAt: cambios.lastAt !== undefined ? cambios.lastAt : this.lastAt,
      lastFromBusiness: cambios.lastFromBusiness ?? this.lastFromBusiness,
    });
  }

  static fromJson(json: JsonObject): LinkedBusiness {
    const o = asJsonObject(json, 'business');
    const slug = readOptionalText(o, 'slug');
    // A name that is not a text costs the row its name, not the whole list its reading.
    const name = readValue(o, 'name');
    const last = readObject(o, 'last_message');
    return new LinkedBusiness({
      slug: slug ?? '',
      name: typeof name === 'string' && name.trim() !== '' ? name.trim() : (slug ?? 'Negocio'),
      logoUrl: readOptionalText(o, 'logo_url'),
      linkedAt: fecha(readValue(o, 'linked_at')),
      conversationId: readOptionalInt(o, 'conversation_id'),
      lastPreview: last && (readOptionalText(last, 'preview')?.trim() ?? null),
      lastAt: last && fecha(readValue(last, 'at')),
      lastFromBusiness: last !== null && readFlag(last, 'from_business'),
      unread: readInt(o, 'unread'),
    });
  }
}

export interface BusinessCapabilityInit {
  label: string;
  icon: string;
  surface: string;
  fallbackUrl?: string | null;
}

/** One quick action of a business. */
export class BusinessCapability {
  readonly label: string;
  /** A key of the icon table. */
  readonly icon: string;
  /** The key of the surface the action opens. */
  readonly surface: string;
  readonly fallbackUrl: string | null;

  constructor(init: BusinessCapabilityInit) {
    this.label = init.label;
    this.icon = init.icon;
    this.surface = init.surface;
    this.fallbackUrl = init.fallbackUrl ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BusinessCapability {
    const o = asJsonObject(json, 'capability');
    const capability = new BusinessCapability({
      label: readText(o, 'label'),
      icon: readText(o, 'icon', 'more'),
      surface: readText(o, 'surface'),
      fallbackUrl: noEnBlanco(readOptionalText(o, 'fallback_url')),
    });
    readOptionalText(o, 'key');
    return capability;
  }
}

export interface BusinessExperienceInit {
  name: string;
  primaryColor?: string | null;
  capabilities: readonly BusinessCapability[];
}

/** A business's brand and quick actions. */
export class BusinessExperience {
  readonly name: string;
  /** The brand colour as the service writes it ("#RRGGBB"); the theme parses it. */
  readonly primaryColor: string | null;
  readonly capabilities: readonly BusinessCapability[];

  constructor(init: BusinessExperienceInit) {
    this.name = init.name;
    this.primaryColor = init.primaryColor ?? null;
    this.capabilities = congelada(init.capabilities);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BusinessExperience {
    const o = asJsonObject(json, 'experience');
    const business = readObjectOrEmpty(o, 'business');
    const brand = readObjectOrEmpty(o, 'brand');
    const rawName = readValue(business, 'name');
    const slug = readOptionalText(business, 'slug');
    readOptionalText(business, 'logo_url');
    return new BusinessExperience({
      // The business's own name is kept even when empty.
      name: typeof rawName === 'string' ? rawName : (slug ?? 'el negocio'),
      primaryColor: readOptionalText(brand, 'primary_color'),
      capabilities: readListOf(o, 'capabilities', BusinessCapability.fromJson),
    });
  }
}
