// `npm run bench`: every figure, each beside its floor and, for the chat screen, its peer,
// then one table, also saved as JSON under bench/results/. Benchmarks, not tests.
// BENCH_PORT (default 8809) and the two ports after it are used; BENCH_RUNS sets the runs
// of the latency and cold-start figures (the longer scenarios run a fifth as often);
// BENCH_ONLY=merge,start,chat,memory,android runs only those groups (all by default).

import { rutaDeChromium } from '../e2e/navegador';
import { cifraDeAndroid } from './android_bench';
import { cifraDeMezcla } from './chat_merge_bench';
import { cifrasDelChat } from './chat_screen_bench';
import { montarEscenario } from './escenario';
import { cifrasDelInicio } from './inicio_bench';
import { cifrasDeMemoria } from './memoria_bench';
import { FRENO_CPU } from './sondas';
import { guardar, imprimir, type Cifra } from './tabla';

const CORRIDAS = Number(process.env.BENCH_RUNS ?? 15);
const SOLO = process.env.BENCH_ONLY?.split(',');
const toca = (grupo: string) => !SOLO || SOLO.includes(grupo);

async function main(): Promise<void> {
  const cifras: Cifra[] = [];
  if (toca('merge')) cifras.push(cifraDeMezcla());
  if (toca('start') || toca('chat') || toca('memory')) {
    const e = await montarEscenario();
    try {
      console.log(`Chromium with the CPU slowed ${FRENO_CPU}×, medians over ${CORRIDAS} runs`);
      if (toca('start')) {
        console.log('cold start…');
        cifras.push(...(await cifrasDelInicio(e, Math.max(3, Math.round(CORRIDAS / 2)))));
      }
      if (toca('chat')) {
        console.log('chat screen…');
        cifras.push(...(await cifrasDelChat(e, CORRIDAS)));
      }
      if (toca('memory')) {
        console.log('memory…');
        cifras.push(...(await cifrasDeMemoria(e)));
      }
    } finally {
      await e.close();
    }
  }
  if (toca('android')) cifras.push(cifraDeAndroid());
  console.log('');
  imprimir(cifras);
  console.log(`\nsaved to ${guardar(cifras, rutaDeChromium())}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
