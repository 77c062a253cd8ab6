/** @jest-environment node */
// The command-line entry points, run for real in child processes (the static file plugin is
// an ES module that Jest's module system does not load).
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Store } from '../store/store';
import { nodeFetch } from '../test_support';

/**
 * The binary is started directly, without an npm script in between, so signals and exit codes
 * belong to the command under test.
 */
const TSX = path.resolve(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

let child: ChildProcess;
let origin: string;
let root: string;

// One service in a child process serves all the tests below. It keeps its data in memory and gets
// a tiny made-up export, whose texts "app" and "console.log(1)" are what the table of paths looks
// for.
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vyla-export-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root">app</div>');
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
  const tsx = TSX;
  child = spawn(
    tsx,
    [path.join(__dirname, 'serve.ts'), '--memory', '--port', '0', '--quiet', '--static', root],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Port 0 lets the system pick a free port, so the address is known only from the printed banner.
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because the banner line may arrive split over several chunks; testing
      // each chunk alone could miss it.
      output += chunk.toString();
      const match = /servicio de desarrollo en (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    // A child that dies before printing its address fails the setup at once instead of waiting for
    // the timeout. After the promise has resolved, this rejection has no effect, so the later
    // SIGTERM is harmless.
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
}, 60_000);

afterAll(() => {
  child.kill('SIGTERM');
  fs.rmSync(root, { recursive: true, force: true });
});

// Paths without an extension fall back to index.html, so the app can route them itself. API paths
// and missing files with an extension must give a JSON 404 instead of that page.
test.each([
  ['the root', '/', 200, 'text/html', 'app'],
  ['a deep link of the app', '/chat/la-brasa', 200, 'text/html', 'app'],
  ['a file of the export', '/_expo/entry.js', 200, 'javascript', 'console.log(1)'],
  ['an unknown API path', '/api/app/v1/nope', 404, 'application/json', '"success":false'],
  ['a missing picture', '/media/products/99999.png', 404, 'application/json', '"success":false'],
  ['a missing file with an extension', '/favicon.ico', 404, 'application/json', '"success":false'],
])('serves %s', async (_name, pathname, status, type, content) => {
  const response = await nodeFetch(`${origin}${pathname}`);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toContain(type);
  expect(await response.text()).toContain(content);
});

/**
 * Never rejects: a failing command comes back as its exit code, so tests can assert on it. Both
 * output streams are joined, which means an exact match on "out" also proves that nothing else was
 * printed.
 */
function run(script: string, args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(TSX, [path.join(__dirname, script), ...args], (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, out: `${stdout}${stderr}` });
    });
  });
}

describe('commands', () => {
  // A function, because the describe body runs before beforeAll has set the origin.
  const port = () => new URL(origin).port;

  test('say writes as the business to every linked customer, or to one', async () => {
    const all = await run('say.ts', ['--port', port(), 'mercado-andino', 'Llegó', 'café', 'nuevo']);
    expect(all).toEqual({ code: 0, out: 'Enviado a 2 clientes.\n' });
    // The flag and its value must not end up in the message text, and a number written with a plus
    // sign and spaces must still find its customer.
    const one = await run('say.ts', [
      '--port',
      port(),
      'mercado-andino',
      'Hola',
      '--to',
      '+57 300 123 4567',
    ]);
    expect(one.out).toBe('Enviado a 1 cliente.\n');
    const unknown = await run('say.ts', ['--port', port(), 'no-existe', 'Hola']);
    expect(unknown.code).not.toBe(0);
    // Three commands started one after another: on a busy machine each start takes seconds.
  }, 30_000);

  test('reset reseeds a running service in place', async () => {
    const answer = await run('reset.ts', ['--port', port()]);
    expect(answer.out).toContain('Datos restaurados');
  });

  test('reset without a running service builds the database file afresh', async () => {
    // A folder of its own keeps the rebuild away from the developer's default database.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyla-data-'));
    try {
      // A port nobody listens on: nothing answers, so the file is rebuilt.
      const answer = await run('reset.ts', ['--port', '1', '--data', dir]);
      expect(answer.code).toBe(0);
      // Opens the file that the child process wrote, so the checks cover what reached the disk.
      const store = Store.open({ memory: false, dataDir: dir });
      expect(store.businesses.all().map((b) => b.slug)).toEqual([
        'la-brasa',
        'mercado-andino',
        'santa-lucia',
        'casa-del-mar',
      ]);
      expect(store.demoLinks()).toHaveLength(7);
      // Closed before the finally block removes the folder that holds the open file.
      store.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
