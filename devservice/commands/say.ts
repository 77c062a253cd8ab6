// `npm run devservice:say -- <business code> <text…> [--to <phone or customer id>]`: writes as
// the business to its customers, over the realtime channel of the running service.

import { parseArgs } from '../config';
import { callRunning } from './dev_client';
import { runCommand } from './run';

const USAGE =
  'Uso: npm run devservice:say -- <código del negocio> <texto> [--to <número o id del cliente>]';

async function main(): Promise<void> {
  // parseArgs takes out the flags it knows wherever they stand; the rest keeps the code, the words
  // and --to, which it does not know.
  const { config, rest } = parseArgs(process.argv.slice(2));
  const toAt = rest.indexOf('--to');
  const to = toAt >= 0 ? rest[toAt + 1] : undefined;
  // Cuts out --to and its value, so [shop, Hola, --to, x] leaves [shop, Hola] and text may also
  // follow the flag.
  const words = toAt >= 0 ? [...rest.slice(0, toAt), ...rest.slice(toAt + 2)] : rest;
  const [slug, ...text] = words;
  if (!slug || text.length === 0) {
    console.error(USAGE);
    // Code 2 marks wrong usage; the failures further down end with 1.
    process.exit(2);
  }
  // Digits and spaces with an optional leading plus are read as a phone and reduced to digits, so
  // "+57 300" becomes "57300". Anything else is sent as a customer id.
  const recipient =
    to === undefined
      ? {}
      : /^\+?[\d\s]+$/.test(to)
        ? { phone: to.replace(/\D/g, '') }
        : { customer: to };
  const answer = await callRunning(config.port, 'POST', '/say', {
    slug,
    text: text.join(' '),
    ...recipient,
  });
  // Null stands for a refused connection, no answer within three seconds, or an answer that is not
  // JSON.
  if (!answer) {
    console.error(
      `No hay un servicio corriendo en el puerto ${config.port}. Arráncalo con npm start o npm run devservice.`,
    );
    process.exit(1);
  }
  if (answer.status !== 200) {
    console.error(String(answer.json.message ?? `Falló (${answer.status}).`));
    process.exit(1);
  }
  const sent = (answer.json.data as unknown[]).length;
  console.log(sent === 1 ? 'Enviado a 1 cliente.' : `Enviado a ${sent} clientes.`);
}

runCommand(main);
