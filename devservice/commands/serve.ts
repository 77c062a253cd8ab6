// `npm run devservice`: the service alone (API, realtime, media; the web export too with --static).

import { banner } from './banner';
import { parseArgs } from '../config';
import { startDevService } from '../server';

async function main(): Promise<void> {
  const { config } = parseArgs(process.argv.slice(2));
  const service = await startDevService(config);
  console.log(banner(service, config.staticDir !== null));
  const stop = (): void => {
    service.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
