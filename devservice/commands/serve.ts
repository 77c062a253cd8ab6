// `npm run devservice`: the service alone (API, realtime, media; the web export too with --static).

import { banner } from './banner';
import { parseArgs } from '../config';
import { startDevService } from '../server';
import { closeOnSignal, runCommand } from './run';

async function main(): Promise<void> {
  const { config } = parseArgs(process.argv.slice(2));
  const service = await startDevService(config);
  console.log(banner(service, config.staticDir !== null));
  closeOnSignal(service);
}

runCommand(main);
