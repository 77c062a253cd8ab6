/** @jest-environment node */
// Runs the real command in a child process: the static file plugin is an ES module that
// Jest's module system does not load.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch } from '../test_support';

/**
 * Checks how the service shares its addresses between the exported web app and its own routes. A
 * tiny export is written to a temporary folder, the service is started on it as a child process,
 * and the address it prints becomes the base for the requests. All cases share that one process
 * and folder, which are removed at the end.
 */
let child: ChildProcess;
let origin: string;
let root: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vyla-export-'));
  // The word "app" in this page is what the cases below look for to recognise index.html.
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root">app</div>');
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
  const tsx = path.resolve(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  child = spawn(
    tsx,
    [
      path.resolve(__dirname, '..', 'main.ts'),
      '--memory',
      '--port',
      '0',
      '--quiet',
      '--static',
      root,
    ],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Port 0 lets the system pick a free port, so the real address is known only from the child's
  // output.
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is collected because a line may arrive split over several chunks.
      output += chunk.toString();
      const match = /servicio de desarrollo en (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    // A child that dies before it is ready fails the setup at once with its exit code instead of
    // running into the timeout. Once the address is known, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
}, 60_000);

afterAll(() => {
  child.kill('SIGTERM');
  fs.rmSync(root, { recursive: true, force: true });
});

// The extension decides the fallback: "/chat/la-brasa" has none and gets the app's page, while
// "/favicon.ico" is a missing file and gets a JSON 404. API and media paths keep their JSON 404
// too.
test.each([
  ['the root', '/', 200, 'text/html', 'app'],
  ['a deep link of the app', '/chat/la-brasa', 200, 'text/html', 'app'],
  ['a file of the export', '/_expo/entry.js', 200, 'javascript', 'console.log(1)'],
  ['an unknown API path', '/api/app/v1/nope', 404, 'application/json', '"success":false'],
  ['a missing picture', '/media/products/99999.png', 404, 'application/json', '"success":false'],
  ['a missing file with an extension', '/favicon.ico', 404, 'application/json', '"success":false'],
])('%s', async (_name, pathname, status, type, content) => {
  const response = await nodeFetch(`${origin}${pathname}`);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toContain(type);
  expect(await response.text()).toContain(content);
});
