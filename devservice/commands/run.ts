// What every entry point does around its own work: a failure ends the process with its
// message, and a service it started closes on Ctrl-C or a stop signal.

import type { DevService } from '../server';

export function runCommand(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

export function closeOnSignal(service: DevService): void {
  const stop = (): void => {
    service.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
