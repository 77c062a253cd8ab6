/*
 * Runs textoDeError over a table of failures and checks the text each one gives. A rejection shows
 * its own message and a dead session shows the fixed session text, while the other rows, even a
 * thrown string, end in the fallback passed by the caller.
 */
import { FormatError } from '../models/json';
import { CustomerApiRejection } from './customer_api';
import { FALLO_CARGAR_CHATS, textoDeError } from './texto_de_error';
import { SessionRevokedException, TransportError } from './vyla_api';

describe('textoDeError', () => {
  it.each([
    [
      'a rejection shows its own message',
      new CustomerApiRejection('Código vencido', 'code_expired'),
      'Código vencido',
    ],
    [
      'a dead session shows the session text',
      new SessionRevokedException('device_revoked'),
      'Tu sesión se cerró. Vuelve a entrar para continuar.',
    ],
    [
      'an error status shows the fallback',
      new TransportError('status', { status: 500, body: '<html>' }, 'HTTP 500'),
      FALLO_CARGAR_CHATS,
    ],
    [
      'a time limit shows the fallback',
      new TransportError('connect_timeout', null, 'late'),
      FALLO_CARGAR_CHATS,
    ],
    [
      'a format error shows the fallback',
      new FormatError('"data" should be an object'),
      FALLO_CARGAR_CHATS,
    ],
    ['any other error shows the fallback', new TypeError('x is undefined'), FALLO_CARGAR_CHATS],
    ['a thrown non-error shows the fallback', 'boom', FALLO_CARGAR_CHATS],
  ])('%s', (_name, error, expected) => {
    // The same fallback goes in on every row, so a row that expects another text shows that the
    // error's class was matched before the fallback was reached.
    expect(textoDeError(error, FALLO_CARGAR_CHATS)).toBe(expected);
  });
});
