// The route table. Every route is a top-level page; files under app/ follow these patterns.

export const TABLA_DE_RUTAS = [
  { patron: '/', pantalla: 'HomeScreen' },
  { patron: '/entrar', pantalla: 'WelcomeScreen' },
  { patron: '/b/:slug', pantalla: 'PublicBusinessScreen' },
  { patron: '/activate/:token', pantalla: 'ActivationScreen' },
  { patron: '/recuperar', pantalla: 'RecoveryScreen' },
  { patron: '/cuenta', pantalla: 'AccountScreen' },
  { patron: '/pedidos', pantalla: 'OrdersScreen' },
  { patron: '/chat/:slug', pantalla: 'ChatScreen' },
] as const;

// A parameter travels as one path segment, whatever characters it holds.
const segmento = (valor: string) => encodeURIComponent(valor);

/** Locations of the table, with their parameters filled in. */
export const Rutas = {
  raiz: '/',
  entrar: '/entrar',
  recuperar: '/recuperar',
  cuenta: '/cuenta',
  pedidos: '/pedidos',
  negocio: (slug: string) => `/b/${segmento(slug)}`,
  activar: (token: string) => `/activate/${segmento(token)}`,
  chat: (slug: string) => `/chat/${segmento(slug)}`,
} as const;
