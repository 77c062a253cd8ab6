// Writes the Digital Asset Links file that the web host serves at
// https://{web host}/.well-known/assetlinks.json, so that Android verifies the App Links of
// invitation and business pages and opens them in the app.
//
//   ANDROID_CERT_SHA256=AB:CD:… npm run assetlinks -- [output file]
//
// The fingerprints are those of the certificates that sign the installed app (the upload key
// and, with Play App Signing, Google's app signing key), comma-separated.

import fs from 'node:fs';
import path from 'node:path';

import { PAQUETE_ANDROID, type Entorno } from '../app.config';

export const VARIABLE_HUELLAS = 'ANDROID_CERT_SHA256';

/** One statement per app: Android may open this site's links in the package. */
export interface DeclaracionDeEnlaces {
  relation: string[];
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] };
}

/**
 * The SHA-256 fingerprints of the setting, in the form Android compares: 32 upper-case hex
 * bytes joined by colons. The keytool form and bare hex are both accepted.
 */
export function huellasDe(valor: string | undefined): string[] {
  const partes = (valor ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (partes.length === 0) {
    throw new Error(`${VARIABLE_HUELLAS} is not set: give the signing certificate's SHA-256`);
  }
  return partes.map((parte) => {
    const hex = /^[0-9a-f]{2}(:[0-9a-f]{2}){31}$/i.test(parte)
      ? parte.replace(/:/g, '')
      : /^[0-9a-f]{64}$/i.test(parte)
        ? parte
        : null;
    if (hex === null) {
      throw new Error(`${VARIABLE_HUELLAS}: "${parte}" is not a SHA-256 fingerprint`);
    }
    return hex.toUpperCase().match(/../g)!.join(':');
  });
}

export function assetLinks(paquete: string, huellas: readonly string[]): DeclaracionDeEnlaces[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: paquete,
        sha256_cert_fingerprints: [...new Set(huellas)],
      },
    },
  ];
}

export function assetLinksDelEntorno(env: Entorno = process.env): string {
  const json = assetLinks(PAQUETE_ANDROID, huellasDe(env[VARIABLE_HUELLAS]));
  return `${JSON.stringify(json, null, 2)}\n`;
}

function main(): void {
  let texto: string;
  try {
    texto = assetLinksDelEntorno();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const salida = process.argv[2];
  if (!salida) {
    process.stdout.write(texto);
    return;
  }
  fs.mkdirSync(path.dirname(path.resolve(salida)), { recursive: true });
  fs.writeFileSync(salida, texto);
  console.error(`${salida}: serve it at /.well-known/assetlinks.json on the web host`);
}

if (require.main === module) main();
