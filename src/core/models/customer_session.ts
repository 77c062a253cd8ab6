// The customer, the devices and the sessions the service answers with. Every reader
// takes a JSON object and either returns the whole record or throws FormatError; absent keys
// take fixed defaults. Keys that are accepted but not kept are still read, so a wrong type in
// them fails the reading too.

import {
  asJsonObject,
  type JsonObject,
  readFlag,
  readObjectOrEmpty,
  readOptionalText,
  readRequiredInt,
  readRequiredText,
  readText,
  readValue,
} from './json';
import { fecha } from './wire_values';

export interface CustomerIdentityInit {
  publicId: string;
}

export class CustomerIdentity {
  readonly publicId: string;

  constructor(init: CustomerIdentityInit) {
    this.publicId = init.publicId;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CustomerIdentity {
    const o = asJsonObject(json, 'customer');
    const publicId = readText(o, 'public_id');
    readOptionalText(o, 'name');
    return new CustomerIdentity({ publicId });
  }
}

export interface CustomerProfileInit {
  name: string | null;
  maskedPhone: string | null;
}

/** Who is signed in, as the service's session check (GET /me) describes the customer. */
export class CustomerProfile {
  /** Blank counts as absent. */
  readonly name: string | null;
  /** Masked by the service ("+57 300 *** **67"), shown as sent. */
  readonly maskedPhone: string | null;

  constructor(init: CustomerProfileInit) {
    this.name = init.name;
    this.maskedPhone = init.maskedPhone;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CustomerProfile {
    const o = asJsonObject(json, 'customer');
    const texto = (key: string) => {
      const t = readOptionalText(o, key)?.trim() ?? '';
      return t === '' ? null : t;
    };
    readOptionalText(o, 'public_id');
    return new CustomerProfile({ name: texto('name'), maskedPhone: texto('masked_phone') });
  }
}

export interface CustomerSessionInit {
  token: string;
  customer: CustomerIdentity;
}

/** The answer of activation, join verification and recovery. */
export class CustomerSession {
  readonly token: string;
  readonly customer: CustomerIdentity;

  constructor(init: CustomerSessionInit) {
    this.token = init.token;
    this.customer = init.customer;
    Object.freeze(this);
  }

  /** Without a text token there is no session to adopt. */
  static fromJson(json: JsonObject): CustomerSession {
    const o = asJsonObject(json, 'session');
    return new CustomerSession({
      token: readRequiredText(o, 'token'),
      customer: CustomerIdentity.fromJson(readObjectOrEmpty(o, 'customer')),
    });
  }
}

export interface CustomerDeviceInit {
  id: number;
  platform?: string | null;
  model?: string | null;
  appVersion?: string | null;
  lastSeenAt?: Date | null;
  isCurrent?: boolean;
}

/** A device on which the account is open. */
export class CustomerDevice {
  readonly id: number;
  /** "android" or "ios". */
  readonly platform: string | null;
  readonly model: string | null;
  readonly appVersion: string | null;
  readonly lastSeenAt: Date | null;
  /** The device that is asking. */
  readonly isCurrent: boolean;

  constructor(init: CustomerDeviceInit) {
    this.id = init.id;
    this.platform = init.platform ?? null;
    this.model = init.model ?? null;
    this.appVersion = init.appVersion ?? null;
    this.lastSeenAt = init.lastSeenAt ?? null;
    this.isCurrent = init.isCurrent ?? false;
    Object.freeze(this);
  }

  /** The device's name: its model, or a name for its platform. */
  get etiqueta(): string {
    const model = (this.model ?? '').trim();
    if (model !== '') return model;
    if (this.platform === 'ios') return 'iPhone';
    if (this.platform === 'android') return 'Android';
    return 'Un equipo';
  }

  /** A device without an id cannot be revoked, so it is not a device. */
  static fromJson(json: JsonObject): CustomerDevice {
    const o = asJsonObject(json, 'device');
    return new CustomerDevice({
      id: readRequiredInt(o, 'id'),
      platform: readOptionalText(o, 'platform'),
      model: readOptionalText(o, 'model'),
      appVersion: readOptionalText(o, 'app_version'),
      lastSeenAt: fecha(readValue(o, 'last_seen_at')),
      isCurrent: readFlag(o, 'is_current'),
    });
  }
}

export interface ActivationPreviewInit {
  businessName?: string | null;
  logoUrl?: string | null;
  maskedPhone?: string | null;
}

function _presente(texto: string | null | undefined): string | null {
  return texto === undefined || texto === null || texto.trim() === '' ? null : texto;
}

/** What an invitation leads to, shown before activating it. */
export class ActivationPreview {
  readonly businessName: string | null;
  readonly logoUrl: string | null;
  /** The invited number with most digits hidden, as the service writes it. */
  readonly maskedPhone: string | null;

  constructor(init: ActivationPreviewInit) {
    // A blank text from the service says nothing: the screen shows what it shows without one.
    this.businessName = _presente(init.businessName);
    this.logoUrl = _presente(init.logoUrl);
    this.maskedPhone = _presente(init.maskedPhone);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ActivationPreview {
    const o = asJsonObject(json, 'preview');
    const preview = new ActivationPreview({
      businessName: readOptionalText(o, 'business_name'),
      logoUrl: readOptionalText(o, 'logo_url'),
      maskedPhone: readOptionalText(o, 'masked_phone'),
    });
    readOptionalText(o, 'business_slug');
    return preview;
  }
}
