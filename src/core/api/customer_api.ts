// One typed operation per endpoint of the customer API, over the HTTP client. Each reads the
// service's envelope ({success, message, reason, data, meta}) and turns a refusal into
// CustomerApiRejection.

import {
  ActivationPreview,
  CustomerDevice,
  CustomerProfile,
  CustomerSession,
} from '../models/customer_session';
import { ChatMessage } from '../models/chat_message';
import { BusinessExperience, LinkedBusiness } from '../models/linked_business';
import {
  CartState,
  CustomerAppointment,
  CustomerOrder,
  CustomerPlan,
} from '../models/customer_orders';
import {
  asJsonObject,
  isJsonObject,
  readFlag,
  readInt,
  readListOf,
  readObjectList,
  readObjectOrEmpty,
  readOptionalInt,
  readRequiredInt,
  type Json,
  type JsonObject,
} from '../models/json';
import { TransportError, type Query, type VylaApi } from './vyla_api';

const RECHAZO_SIN_MENSAJE = 'No se pudo completar.';
const VALIDACION_SIN_MENSAJE = 'Revisa los datos.';
const PIDE_CONFIRMACION = 'needs_explicit_confirmation';
/** The most messages one page brings. */
export const LIMITE_DE_PAGINA = 50;

/** The service refused: an envelope with `success` false, or a validation answer. */
export class CustomerApiRejection extends Error {
  constructor(
    message: string,
    readonly reason: string | null,
  ) {
    super(message);
    this.name = 'CustomerApiRejection';
  }

  /** The phone-verification flow asks the person, then repeats the request confirmed. */
  get needsConfirmation(): boolean {
    return this.reason === PIDE_CONFIRMACION;
  }

  override toString(): string {
    return `CustomerApiRejection(${this.reason ?? 'null'}): ${this.message}`;
  }
}

/** What the session-creating calls merge into their bodies (the device registration). */
export interface DeviceRegistrationLike {
  toJson(): JsonObject;
}

/** One page of `messages`. */
export interface MessagesPage {
  readonly messages: readonly ChatMessage[];
  /** Cursor for newer messages. */
  readonly nextAfter: number;
  /** Cursor for the next older page; null when there is nothing older. */
  readonly masAntiguo: number | null;
  /** The service has newer messages than the last of this page. */
  readonly masDespues?: boolean;
}

/** The answer of `sendMessage`. */
export interface SentMessage {
  readonly message: ChatMessage;
  /** The service already had this client message id and returned that message. */
  readonly duplicated: boolean;
}

export interface SendMessageOptions {
  buttonId?: string | null;
  listSelection?: string | null;
  reference?: JsonObject | null;
}

export class CustomerApi {
  constructor(private readonly _api: VylaApi) {}

  async businesses(): Promise<LinkedBusiness[]> {
    const list = await this._pedirLista(() => this._api.get('/me/businesses'));
    return list.map((json) => LinkedBusiness.fromJson(json));
  }

  async experience(slug: string): Promise<BusinessExperience> {
    const data = await this._pedir(() => this._api.get(_ruta`/businesses/${slug}/experience`));
    return BusinessExperience.fromJson(data);
  }

  /** Opens (or finds) the conversation with the business; gives its id. */
  async openConversation(slug: string): Promise<number> {
    const data = await this._pedir(() =>
      this._api.request('POST', _ruta`/businesses/${slug}/conversations`),
    );
    return readRequiredInt(data, 'conversation_id');
  }

  /** Newer messages after `afterSequence` (default 0), or the page before `beforeSequence`. */
  async messages(
    conversationId: number,
    cursor: { afterSequence?: number; beforeSequence?: number | null } = {},
  ): Promise<MessagesPage> {
    const afterSequence = cursor.afterSequence ?? 0;
    const beforeSequence = cursor.beforeSequence ?? null;
    const query: Query =
      beforeSequence !== null
        ? { before_sequence: beforeSequence, limit: LIMITE_DE_PAGINA }
        : { after_sequence: afterSequence, limit: LIMITE_DE_PAGINA };
    const sobre = await this._sobre(() =>
      this._api.get(_ruta`/conversations/${conversationId}/messages`, query),
    );
    const meta = readObjectOrEmpty(sobre, 'meta');
    return Object.freeze({
      messages: Object.freeze(readListOf(sobre, 'data', (json) => ChatMessage.fromJson(json))),
      nextAfter: readOptionalInt(meta, 'next_after_sequence') ?? afterSequence,
      masAntiguo: readOptionalInt(meta, 'before_sequence'),
      masDespues: meta.has_more_after === true,
    });
  }

  async sendMessage(
    conversationId: number,
    text: string,
    clientMessageId: string,
    options: SendMessageOptions = {},
  ): Promise<SentMessage> {
    const body: JsonObject = { text, client_message_id: clientMessageId };
    if (options.buttonId != null) body.button_id = options.buttonId;
    if (options.listSelection != null) body.list_selection = options.listSelection;
    if (options.reference != null) body.reference = options.reference;
    const sobre = await this._sobre(() =>
      this._api.post(_ruta`/conversations/${conversationId}/messages`, body),
    );
    return Object.freeze({
      message: ChatMessage.fromJson(asJsonObject(sobre.data, 'data')),
      duplicated: readFlag(readObjectOrEmpty(sobre, 'meta'), 'duplicated'),
    });
  }

  async marcarLeido(conversationId: number, lastPublicId: string): Promise<void> {
    await this._pedir(() =>
      this._api.request('PUT', _ruta`/conversations/${conversationId}/read`, {
        body: { last_public_id: lastPublicId },
      }),
    );
  }

  async updatePushToken(pushToken: string): Promise<void> {
    await this._pedir(() =>
      this._api.request('PUT', '/me/devices/push-token', { body: { push_token: pushToken } }),
    );
  }

  async activate(device: DeviceRegistrationLike, token: string): Promise<CustomerSession> {
    const data = await this._pedir(() =>
      this._api.post('/activate', { token, ...device.toJson() }),
    );
    return CustomerSession.fromJson(data);
  }

  async activationPreview(token: string): Promise<ActivationPreview> {
    const data = await this._pedir(() => this._api.get('/activation/preview', { token }));
    return ActivationPreview.fromJson(data);
  }

  /** The business's public page, as sent. */
  joinLanding(slug: string): Promise<JsonObject> {
    return this._pedir(() => this._api.get(_ruta`/join/${slug}`));
  }

  async requestJoinCode(slug: string, phone: string): Promise<void> {
    await this._pedir(() => this._api.post(_ruta`/join/${slug}/request`, { phone }));
  }

  async verifyJoinCode(
    slug: string,
    phone: string,
    code: string,
    confirm: boolean,
    device: DeviceRegistrationLike,
  ): Promise<CustomerSession> {
    const body: JsonObject = { phone, code };
    if (confirm) body.confirm = true;
    const data = await this._pedir(() =>
      this._api.post(_ruta`/join/${slug}/verify`, { ...body, ...device.toJson() }),
    );
    return CustomerSession.fromJson(data);
  }

  async requestRecovery(phone: string): Promise<void> {
    await this._pedir(() => this._api.post('/session/recover', { phone }));
  }

  async verifyRecovery(
    phone: string,
    code: string,
    device: DeviceRegistrationLike,
  ): Promise<CustomerSession> {
    const data = await this._pedir(() =>
      this._api.post('/session/recover/verify', { phone, code, ...device.toJson() }),
    );
    return CustomerSession.fromJson(data);
  }

  async logout(): Promise<void> {
    await this._pedir(() => this._api.request('POST', '/session/logout'));
  }

  async orders(): Promise<CustomerOrder[]> {
    const list = await this._pedirLista(() => this._api.get('/me/orders'));
    return list.map((json) => CustomerOrder.fromJson(json));
  }

  async appointments(): Promise<CustomerAppointment[]> {
    const list = await this._pedirLista(() => this._api.get('/me/appointments'));
    return list.map((json) => CustomerAppointment.fromJson(json));
  }

  async plans(): Promise<CustomerPlan[]> {
    const list = await this._pedirLista(() => this._api.get('/me/subscriptions'));
    return list.map((json) => CustomerPlan.fromJson(json));
  }

  async devices(): Promise<CustomerDevice[]> {
    const list = await this._pedirLista(() => this._api.get('/me/devices'));
    return list.map((json) => CustomerDevice.fromJson(json));
  }

  /** Gives how many sessions the service closed with the device. */
  async revokeDevice(id: number): Promise<number> {
    const data = await this._pedir(() => this._api.delete(_ruta`/me/devices/${id}`));
    return readInt(data, 'revoked_sessions', 0);
  }

  async unlinkBusiness(slug: string): Promise<void> {
    await this._pedir(() => this._api.delete(_ruta`/me/businesses/${slug}`));
  }

  async deleteAccount(): Promise<void> {
    await this._pedir(() => this._api.delete('/me/account'));
  }

  deletionPolicy(): Promise<JsonObject> {
    return this._pedir(() => this._api.get('/account/deletion-policy'));
  }

  /** The signed-in customer: name and masked phone, for the account screen. */
  async me(): Promise<CustomerProfile> {
    return CustomerProfile.fromJson(await this._pedir(() => this._api.get('/me')));
  }

  dataExport(): Promise<JsonObject> {
    return this._pedir(() => this._api.get('/me/data-export'));
  }

  async cart(slug: string): Promise<CartState> {
    const data = await this._pedir(() => this._api.get(_ruta`/businesses/${slug}/cart`));
    return CartState.fromJson(data);
  }

  async updateCart(slug: string, items: readonly JsonObject[]): Promise<CartState> {
    const data = await this._pedir(() =>
      this._api.post(_ruta`/businesses/${slug}/cart/confirm-selection`, { items: [...items] }),
    );
    return CartState.fromJson(data);
  }

  /** The whole envelope: the surface's first page with its contract in `meta`. */
  openSurface(slug: string, surfaceKey: string): Promise<JsonObject> {
    return this._sobre(() =>
      this._api.request('POST', _ruta`/businesses/${slug}/surfaces/${surfaceKey}/open`),
    );
  }

  /** The whole envelope of one page of the surface's items. */
  surfaceItems(slug: string, surfaceKey: string, query: Query): Promise<JsonObject> {
    return this._sobre(() =>
      this._api.get(_ruta`/businesses/${slug}/surfaces/${surfaceKey}/items`, query),
    );
  }

  /** Confirms a surface's action; gives the envelope's `data` as sent. */
  executeAction(
    action: string,
    idempotencyKey: string,
    interactionId: string,
    payload: JsonObject,
  ): Promise<JsonObject> {
    return this._pedir(() =>
      this._api.post('/actions', {
        interaction_id: interactionId,
        action,
        idempotency_key: idempotencyKey,
        payload,
      }),
    );
  }

  /** Runs the request and gives its envelope, or fails with the service's refusal. */
  private async _sobre(pedido: () => Promise<JsonObject>): Promise<JsonObject> {
    let sobre: JsonObject;
    try {
      sobre = await pedido();
    } catch (error) {
      throw _rechazoDeRespuesta(error) ?? error;
    }
    if (sobre.success === false) throw _rechazo(sobre);
    return sobre;
  }

  /** The envelope's `data` as an object; absent or null gives `{}`. */
  private async _pedir(pedido: () => Promise<JsonObject>): Promise<JsonObject> {
    const data = (await this._sobre(pedido)).data;
    return data === undefined || data === null ? {} : asJsonObject(data, 'data');
  }

  /** The objects of the envelope's `data` list; absent or null gives the empty list. */
  private async _pedirLista(pedido: () => Promise<JsonObject>): Promise<JsonObject[]> {
    return readObjectList(await this._sobre(pedido), 'data');
  }
}

function _rechazo(sobre: JsonObject): CustomerApiRejection {
  const message = typeof sobre.message === 'string' && sobre.message !== '' ? sobre.message : null;
  const reason = typeof sobre.reason === 'string' ? sobre.reason : null;
  return new CustomerApiRejection(message ?? RECHAZO_SIN_MENSAJE, reason);
}

/** A refusal carried by an error status, or null when the failure is something else. */
function _rechazoDeRespuesta(error: unknown): CustomerApiRejection | null {
  if (!(error instanceof TransportError) || error.response === null) return null;
  const body = error.response.body;
  if (!isJsonObject(body)) return null;
  if (body.success === false) return _rechazo(body);
  const errors = body.errors;
  if (!isJsonObject(errors)) return null;
  // A validation answer: field name to messages; the first field's first message is shown.
  const first = Object.values(errors)[0];
  const message =
    Array.isArray(first) && first.length > 0 ? _textoDe(first[0]) : VALIDACION_SIN_MENSAJE;
  return new CustomerApiRejection(message, null);
}

function _textoDe(value: Json): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Builds a path from fixed pieces and parameters. Slugs come from links and typed codes, so
 * each parameter is made exactly one path segment: "/", "?" and "#" are escaped, and a
 * segment of dots only is escaped twice, because URL parsers (fetch's included) still take
 * "%2E%2E" for "..".
 */
function _ruta(piezas: TemplateStringsArray, ...parametros: (string | number)[]): string {
  let ruta = piezas[0];
  parametros.forEach((parametro, i) => {
    ruta += _segmento(String(parametro)) + piezas[i + 1];
  });
  return ruta;
}

function _segmento(texto: string): string {
  return /^\.+$/.test(texto) ? texto.replace(/\./g, '%252E') : encodeURIComponent(texto);
}
