// `npm run devservice:reset`: the demo data as on first start. A running service reseeds in
// place; otherwise the database file is rebuilt.

import fs from 'node:fs';

import { parseArgs } from '../config';
import { callRunning } from './dev_client';
import { seed } from '../seed/seed';
import { databaseFile } from '../store/db';
import { Store } from '../store/store';
import { runCommand } from './run';

async function main(): Promise<void> {
  const { config } = parseArgs(process.argv.slice(2));
  const running = await callRunning(config.port, 'POST', '/reset', {});
  if (running && running.status === 200) {
    console.log(`Datos restaurados en el servicio que corre en el puerto ${config.port}.`);
    return;
  }
  const file = databaseFile(config.dataDir);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
  const store = Store.open({ memory: false, dataDir: config.dataDir });
  seed(store);
  console.log(`Datos de demostración creados en ${file}. Invitaciones:`);
  for (const link of store.demoLinks()) {
    console.log(`  · ${link.label}: http://127.0.0.1:${config.port}/activate/${link.token}`);
  }
  store.close();
}

runCommand(main);
