/*
 * Runs the push prompt with a real container and push service over platform and preference
 * doubles. A contexto plays the screen: it says whether it is mounted and answers the sheet. The
 * outcome is read in three places: the stored flag, the permission requests counted by the
 * messaging double, and the tokens that reach the replaced customer API.
 */
import { Container, override } from '../providers/container';
import { customerApiProvider, pushServiceProvider } from '../providers/slots';
import { setPlatform } from '../platform/platform';
import { PreferencesDouble } from '../platform/preferences_double';
import { PushPlatformDouble } from '../platform/push_platform_double';
import { testPlatform } from '../platform/platform_double';
import type { CustomerApi } from '../api/customer_api';
import { CLAVE_PUSH_PROMPT, PushPrompt, type RespuestaPush } from './push_prompt';

async function setup(options: { unavailable?: boolean; permiso?: 'authorized' | 'denied' } = {}) {
  const push = new PushPlatformDouble();
  push.unavailable = options.unavailable ?? false;
  push.messaging.permission = options.permiso ?? 'authorized';
  const preferences = new PreferencesDouble();
  // Comes before the container is read, because the push service slot takes its push from
  // platform() when it is built.
  setPlatform(testPlatform({ push, preferences }));
  const enviados: string[] = [];
  const api = { updatePushToken: async (t: string) => void enviados.push(t) };
  const container = new Container([
    override(customerApiProvider, () => api as unknown as CustomerApi),
  ]);
  // Start-up is awaited here since the prompt checks push.disponible at once and leaves without
  // waiting when it is false.
  await container.read(pushServiceProvider).iniciar();
  return { container, preferences, enviados, messaging: push.messaging };
}

/**
 * Each sheet shown adds one entry to preguntas, so its length counts the sheets.
 */
function contexto(respuesta: RespuestaPush, montado = true) {
  const preguntas: number[] = [];
  return {
    preguntas,
    montado: () => montado,
    preguntar: async () => {
      preguntas.push(1);
      return respuesta;
    },
  };
}

// Columns: case, answer, the platform's permission, permission requests, tokens sent. Only 'si'
// reaches the platform, and only a grant goes on to send the token.
test.each<[string, RespuestaPush, 'authorized' | 'denied', number, string[]]>([
  ['"Ahora no"', 'no', 'authorized', 0, []],
  ['"Sí, avísame" and a grant', 'si', 'authorized', 1, ['token-1']],
  ['"Sí, avísame" and a refusal', 'si', 'denied', 1, []],
  ['a sheet closed without answer', null, 'authorized', 0, []],
])(
  'after %s the flag is stored; the platform is asked %p times; sent %p',
  async (_, respuesta, permiso, pedidos, enviadosEsperados) => {
    const { container, preferences, enviados, messaging } = await setup({ permiso });
    await PushPrompt.pedirSiHaceFalta(contexto(respuesta), container);
    // Holds for a sheet closed without an answer too: the flag is written once the sheet closes,
    // whatever it returned, and before permission is asked.
    expect(await preferences.getBool(CLAVE_PUSH_PROMPT)).toBe(true);
    expect(messaging.permissionRequests).toBe(pedidos);
    expect(enviados).toEqual(enviadosEsperados);
  },
);

test('the prompt shows only the first time, however many chats ask', async () => {
  const { container, enviados } = await setup();
  const primero = contexto('si');
  const despues = contexto('si');
  await PushPrompt.pedirSiHaceFalta(primero, container);
  // The flag stored by the first call ends the later ones before they reach their sheet.
  await PushPrompt.pedirSiHaceFalta(despues, container);
  await PushPrompt.pedirSiHaceFalta(despues, container);
  expect(primero.preguntas).toHaveLength(1);
  expect(despues.preguntas).toHaveLength(0);
  expect(enviados).toEqual(['token-1']);
});

test('two chats asking at once show one sheet', async () => {
  const { container } = await setup();
  const a = contexto('no');
  const b = contexto('no');
  await Promise.all([
    PushPrompt.pedirSiHaceFalta(a, container),
    PushPrompt.pedirSiHaceFalta(b, container),
  ]);
  // The first call marks itself as asking before its first await, so the second returns at once.
  // The sum leaves open which chat gets the sheet.
  expect(a.preguntas.length + b.preguntas.length).toBe(1);
});

// The two cases leave at different points: unavailable push before preferences are read, a missing
// screen after the flag is read but before the sheet. Neither writes the flag, so a later chat can
// still ask.
test.each([
  ['push is unavailable', { unavailable: true }, true],
  ['the screen is gone', {}, false],
])('nothing is shown or stored when %s', async (_, options, montado) => {
  const { container, preferences } = await setup(options);
  const ctx = contexto('si', montado);
  await PushPrompt.pedirSiHaceFalta(ctx, container);
  expect(ctx.preguntas).toHaveLength(0);
  expect(await preferences.getBool(CLAVE_PUSH_PROMPT)).toBeNull();
});
