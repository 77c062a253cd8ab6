// The data export as a person reads it: sections with Spanish headings, dates and amounts
// written as the rest of the app writes them. The JSON itself is what "Copiar" copies; this
// is only how it is shown, so keys the app does not know still show, under their own name.

import { estadoDeCita, estadoDePedido } from '../../core/formato/estados';
import { dinero, horaCorta } from '../../core/formato/formato';
import { isJsonObject, parseIsoDateTime, type Json, type JsonObject } from '../../core/models/json';
import { fechaDeCuenta } from './account_rules';

export interface FilaDeDatos {
  readonly etiqueta: string;
  readonly valor: string;
}

export interface BloqueDeDatos {
  readonly titulo: string;
  readonly filas: readonly FilaDeDatos[];
  readonly bloques: readonly BloqueDeDatos[];
}

export interface Exportacion {
  /** "Exportados el 5/3/2025 14:30", when the export says when. */
  readonly cuando: string | null;
  readonly secciones: readonly BloqueDeDatos[];
}

const _ETIQUETAS: Record<string, string> = {
  customer: 'Tus datos',
  businesses: 'Negocios',
  devices: 'Equipos',
  orders: 'Pedidos',
  appointments: 'Citas',
  plans: 'Planes',
  messages: 'Mensajes',
  items: 'Productos',
  movements: 'Movimientos',
  cycle: 'Ciclo',
  options: 'Opciones',
  name: 'Nombre',
  phone: 'Teléfono',
  masked_phone: 'Teléfono',
  created_at: 'Creado el',
  linked_at: 'Vinculado el',
  order_number: 'Número',
  kind: 'Tipo',
  status: 'Estado',
  subtotal: 'Subtotal',
  delivery_fee: 'Envío',
  tip: 'Propina',
  total: 'Total',
  business_name: 'Negocio',
  items_count: 'Unidades',
  placed_at: 'Hecho el',
  service_mode: 'Modo de entrega',
  delivery_address: 'Dirección',
  table_label: 'Mesa',
  scheduled_for: 'Programado para',
  product_name: 'Producto',
  quantity: 'Cantidad',
  unit_price: 'Precio',
  line_total: 'Total de la línea',
  service: 'Servicio',
  date: 'Fecha',
  time: 'Hora',
  notes: 'Notas',
  plan_name: 'Plan',
  unit_label: 'Unidad',
  units_balance: 'Saldo',
  units_consumed_cycle: 'Consumido este ciclo',
  paused_reason: 'Motivo de la pausa',
  number: 'Número',
  start: 'Desde',
  end: 'Hasta',
  type: 'Tipo',
  amount: 'Cantidad',
  description: 'Descripción',
  at: 'Fecha',
  platform: 'Plataforma',
  model: 'Modelo',
  app_version: 'Versión',
  last_seen_at: 'Visto el',
  is_current: 'Este equipo',
  from: 'De',
  text: 'Texto',
};

/** Amounts of money: written with the record's currency, as everywhere else. */
const _DINERO = new Set(['subtotal', 'delivery_fee', 'tip', 'total', 'unit_price', 'line_total']);

/** Internal references: in the copied JSON, not worth a line on the page. */
function _oculta(clave: string): boolean {
  return (
    clave === 'id' ||
    clave === 'currency' ||
    clave === 'slug' ||
    clave === 'kind' ||
    clave.endsWith('_id') ||
    clave.endsWith('_ids') ||
    clave.endsWith('_slug') ||
    clave.endsWith('_url')
  );
}

function _etiqueta(clave: string): string {
  const conocida = _ETIQUETAS[clave];
  if (conocida !== undefined) return conocida;
  const llana = clave.replace(/_/g, ' ').trim();
  return llana === '' ? clave : llana[0].toUpperCase() + llana.slice(1);
}

/** "5/3/2025 14:30" for a date-time, "5/3/2025" for a bare day; none for any other text. */
function _fecha(texto: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}/.test(texto)) return null;
  const t = parseIsoDateTime(texto);
  if (t === null) return null;
  return texto.length <= 10 ? fechaDeCuenta(t) : `${fechaDeCuenta(t)} ${horaCorta(t)}`;
}

const _MODOS: Record<string, string> = {
  pickup: 'Para recoger',
  delivery: 'A domicilio',
  dine_in: 'En el local',
};
const _PLATAFORMAS: Record<string, string> = { android: 'Android', ios: 'iOS' };
const _ESTADOS_DE_PLAN: Record<string, string> = { active: 'Activo', paused: 'En pausa' };

/** A coded value in the words the app's screens use for it; others as they came. */
function _palabra(clave: string, valor: string, o: JsonObject): string {
  switch (clave) {
    case 'status':
      if ('order_number' in o) return estadoDePedido(valor).texto;
      if ('service' in o || 'time' in o) return estadoDeCita(valor).texto;
      if ('unit_label' in o) return _ESTADOS_DE_PLAN[valor] ?? valor;
      return valor;
    case 'service_mode':
      return _MODOS[valor] ?? valor;
    case 'platform':
      return _PLATAFORMAS[valor] ?? valor;
    default:
      return valor;
  }
}

function _escalar(clave: string, valor: Json, moneda: string | null): string | null {
  if (valor === null) return null;
  if (typeof valor === 'boolean') return valor ? 'Sí' : 'No';
  if (typeof valor === 'number') {
    return _DINERO.has(clave) ? dinero(valor, moneda) : String(valor).replace('.', ',');
  }
  if (typeof valor === 'string') return valor.trim() === '' ? null : (_fecha(valor) ?? valor);
  return null;
}

/** The name a list element goes by: its business and number, its name, its product… */
function _tituloDe(o: JsonObject, i: number): string {
  const texto = (k: string) => (typeof o[k] === 'string' && o[k] !== '' ? (o[k] as string) : null);
  const negocio = texto('business_name');
  const numero = texto('order_number');
  if (negocio !== null && numero !== null) return `${negocio} · ${numero}`;
  const servicio = texto('service');
  if (negocio !== null && servicio !== null) return `${servicio} · ${negocio}`;
  return (
    texto('name') ??
    texto('plan_name') ??
    negocio ??
    texto('product_name') ??
    texto('model') ??
    texto('description') ??
    `${i + 1}`
  );
}

function _esMensaje(o: JsonObject): boolean {
  return 'text' in o && ('at' in o || 'from' in o);
}

/** A message reads as one line: who and when, then what it said. */
function _filaDeMensaje(o: JsonObject): FilaDeDatos {
  const de = typeof o.from === 'string' ? o.from : '';
  const cuando = typeof o.at === 'string' ? (_fecha(o.at) ?? o.at) : '';
  return {
    etiqueta: [de, cuando].filter((p) => p !== '').join(' · '),
    valor: typeof o.text === 'string' && o.text !== '' ? o.text : '(sin texto)',
  };
}

function _bloque(titulo: string, o: JsonObject): BloqueDeDatos {
  const moneda = typeof o.currency === 'string' ? o.currency : null;
  const filas: FilaDeDatos[] = [];
  const bloques: BloqueDeDatos[] = [];
  for (const [clave, valor] of Object.entries(o)) {
    if (_oculta(clave)) continue;
    const etiqueta = _etiqueta(clave);
    if (Array.isArray(valor)) {
      const lista = _lista(etiqueta, valor);
      if (lista.tipo === 'fila') filas.push(lista.fila);
      else if (lista.tipo === 'bloque') bloques.push(lista.bloque);
    } else if (isJsonObject(valor)) {
      bloques.push(_bloque(etiqueta, valor));
    } else {
      const texto = _escalar(clave, valor, moneda);
      if (texto !== null) {
        filas.push({
          etiqueta,
          valor: typeof valor === 'string' ? _palabra(clave, texto, o) : texto,
        });
      }
    }
  }
  return { titulo, filas, bloques };
}

type Lista =
  | { tipo: 'nada' }
  | { tipo: 'fila'; fila: FilaDeDatos }
  | { tipo: 'bloque'; bloque: BloqueDeDatos };

function _lista(etiqueta: string, valores: readonly Json[]): Lista {
  // An empty list still shows its heading: the page then says there is nothing in it.
  if (valores.length === 0)
    return { tipo: 'bloque', bloque: { titulo: etiqueta, filas: [], bloques: [] } };
  const objetos = valores.filter(isJsonObject);
  if (objetos.length === 0) {
    const textos = valores
      .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''))
      .filter((t) => t !== '');
    return textos.length === 0
      ? { tipo: 'nada' }
      : { tipo: 'fila', fila: { etiqueta, valor: textos.join(', ') } };
  }
  // Options and the like: only a name worth reading, so one line of names.
  if (objetos.every((o) => Object.keys(o).every((k) => k === 'name' || _oculta(k)))) {
    const nombres = objetos.map((o) => (typeof o.name === 'string' ? o.name : '')).filter(Boolean);
    return nombres.length === 0
      ? { tipo: 'nada' }
      : { tipo: 'fila', fila: { etiqueta, valor: nombres.join(', ') } };
  }
  if (objetos.every(_esMensaje)) {
    const titulo = `${etiqueta} (${objetos.length})`;
    return { tipo: 'bloque', bloque: { titulo, filas: objetos.map(_filaDeMensaje), bloques: [] } };
  }
  return {
    tipo: 'bloque',
    bloque: {
      titulo: etiqueta,
      filas: [],
      bloques: objetos.map((o, i) => _bloque(_tituloDe(o, i), o)),
    },
  };
}

/** The export as sections, in the order the service wrote them. */
export function leerExportacion(datos: JsonObject): Exportacion {
  const exportado = typeof datos.exported_at === 'string' ? _fecha(datos.exported_at) : null;
  const resto = Object.fromEntries(Object.entries(datos).filter(([k]) => k !== 'exported_at'));
  const raiz = _bloque('', resto);
  // Loose values at the top (rare) make a section of their own, first.
  const sueltas =
    raiz.filas.length > 0 ? [{ titulo: 'Datos', filas: raiz.filas, bloques: [] }] : [];
  return {
    cuando: exportado === null ? null : `Exportados el ${exportado}`,
    secciones: [...sueltas, ...raiz.bloques],
  };
}
