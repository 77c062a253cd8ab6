/*
 * Checks how ConfirmadorDeHoja sends a sheet's payload and what it reports back: hecho, fallo with
 * a text, or ignorado. The frame and its api are doubles that record the actions sent, the lock
 * changes and the closing value. Answers are queued before confirmar is called, and a Pendiente
 * holds one open where the state during sending matters.
 */
import { CustomerApiRejection } from '../../core/api/customer_api';
import { SessionRevokedException } from '../../core/api/vyla_api';
import { SurfaceContract } from '../../core/models/surface_contract';
import { ConfirmadorDeHoja } from './confirmador_de_hoja';
import { MarcoDouble, Pendiente } from './marco_double';

/**
 * Each test varies only the interaction id; the surface and its confirm action stay fixed.
 */
const contrato = (interactionId: string | null = 'int-1') =>
  new SurfaceContract({ surface: 'menu_picker', confirmAction: 'cart.add_items', interactionId });

/**
 * uno and dos differ only in quantity, which is enough to count as another payload.
 */
const uno = { items: [{ product_id: 1, quantity: 1 }] };
const dos = { items: [{ product_id: 1, quantity: 2 }] };

test('a success closes the sheet with the result; the sheet is locked only while sending', async () => {
  const marco = new MarcoDouble();
  const respuesta = new Pendiente<{ message: string }>();
  marco.api.respuestasDeAccion.push(() => respuesta.promesa);
  const confirmador = new ConfirmadorDeHoja(contrato(), marco);

  // Not awaited, because the flag and the lock are checked while the answer is still pending.
  const fin = confirmador.confirmar(uno);
  expect(confirmador.enviando).toBe(true);
  expect(marco.bloqueada).toBe(true);
  // A second press while sending does nothing.
  await expect(confirmador.confirmar(uno)).resolves.toEqual({ tipo: 'ignorado' });
  respuesta.resolver({ message: 'Listo.' });

  await expect(fin).resolves.toEqual({ tipo: 'hecho' });
  // Exactly one lock and one release: the ignored second press added neither.
  expect(marco.bloqueos).toEqual([true, false]);
  expect(marco.cerradaCon).toEqual({ message: 'Listo.' });
  expect(marco.api.acciones).toEqual([
    {
      action: 'cart.add_items',
      key: '00000000-0000-4000-8000-000000000001',
      interactionId: 'int-1',
      payload: uno,
    },
  ]);
});

// A rejection from the service brings its own text, while a revoked session and a network error
// are given fixed ones.
test.each([
  [
    new CustomerApiRejection('Se venció. Vuelve a abrir la opción.', 'interaction_expired'),
    'Se venció. Vuelve a abrir la opción.',
  ],
  [
    new SessionRevokedException('session_revoked'),
    'Tu sesión se cerró. Vuelve a entrar para continuar.',
  ],
  [new TypeError('network'), 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'],
])('a failure (%s) keeps the sheet open with its text', async (error, texto) => {
  const marco = new MarcoDouble();
  marco.api.respuestasDeAccion.push(() => Promise.reject(error));
  const confirmador = new ConfirmadorDeHoja(contrato(), marco);
  await expect(confirmador.confirmar(uno)).resolves.toEqual({ tipo: 'fallo', texto });
  expect(marco.cerradaCon).toBeUndefined();
  expect(confirmador.enviando).toBe(false);
  // The lock is released on failure too; otherwise the person could neither retry nor leave.
  expect(marco.bloqueada).toBe(false);
});

// Reusing the key lets a service recognise a retry of an order whose answer was lost, while a
// changed choice must not pass for the earlier one.
test('the same payload after a failure reuses the key; a changed payload gets a new one', async () => {
  const marco = new MarcoDouble();
  const falla = () => Promise.reject(new TypeError('network'));
  marco.api.respuestasDeAccion.push(falla, falla, falla);
  const confirmador = new ConfirmadorDeHoja(contrato(), marco);
  await confirmador.confirmar(uno);
  // The same choice written with its keys in another order is the same payload.
  await confirmador.confirmar({ items: [{ quantity: 1, product_id: 1 }] });
  await confirmador.confirmar(dos);
  await confirmador.confirmar(dos);
  // The double's keys end in a counter, so the last digit is enough: the first two calls share key
  // 1 and the two with dos share key 2.
  expect(marco.api.acciones.map((a) => a.key.slice(-1))).toEqual(['1', '1', '2', '2']);
});

test('a contract without an interaction id fails with the connection text and sends nothing', async () => {
  const marco = new MarcoDouble();
  const confirmador = new ConfirmadorDeHoja(contrato(''), marco);
  await expect(confirmador.confirmar(uno)).resolves.toEqual({
    tipo: 'fallo',
    texto: 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.',
  });
  // The empty list shows that the failure came before any call to the api.
  expect(marco.api.acciones).toEqual([]);
});

test('an answer that arrives after the sheet went away is dropped', async () => {
  const marco = new MarcoDouble();
  const respuesta = new Pendiente<object>();
  marco.api.respuestasDeAccion.push(() => respuesta.promesa as Promise<never>);
  const confirmador = new ConfirmadorDeHoja(contrato(), marco);
  const fin = confirmador.confirmar(uno);
  // The order matters: the sheet goes away first and the answer comes after, so a success must not
  // close it again.
  marco.descartar();
  respuesta.resolver({});
  await expect(fin).resolves.toEqual({ tipo: 'ignorado' });
  expect(marco.cerradaCon).toBeUndefined();
});
