// The chat screen in Chromium with the CPU slowed down, beside the bare page and the peer on
// the same input: send → provisional bubble and `message.created` frame → bubble; a burst of
// live messages; opening a long conversation and scrolling up through its older pages.

import type { Page } from '@playwright/test';

import type { Sesion } from '../e2e/servicio';
import { ORIGEN, ORIGEN_BASE, ORIGEN_PAR, hasta, type Escenario } from './escenario';
import {
  ahora,
  llegada,
  rendersEntre,
  llegarYMedir,
  mediana,
  paginaFrenada,
  pulsado,
  pulsarYMedir,
  tareaMasLarga,
  vigilar,
  visto,
  vistoYa,
} from './sondas';
import type { Cifra } from './tabla';

const VENTANA = { viewport: { width: 390, height: 844 } };
const NEGOCIO = 'la-brasa';
const NOMBRE = 'La Brasa de Rosa';
const CAMPO = 'textarea[placeholder="Escribe un mensaje"]';
const RAFAGA = 1_000;
const CADA_MS = 10;
const HISTORIA = 5_000;
const PAGINA = 50;
const PAGINAS_ATRAS = 10;
const CORRIDAS_DE_HISTORIA = Number(process.env.BENCH_HISTORY_RUNS ?? 9);

type Lado = 'nuestra' | 'base' | 'par';

interface Abierta {
  page: Page;
  boton: string;
  /** Sends one live message of the business carrying this text. */
  decir(body: string): void;
  close(): Promise<void>;
}

/**
 * JSON.stringify turns each value into a quoted literal, so it can be placed inside script source
 * whatever characters it holds.
 */
const sesionEnNavegador = (token: string, id: string) =>
  `localStorage.setItem('vyla_session_token', ${JSON.stringify(token)});
   localStorage.setItem('vyla_customer_public_id', ${JSON.stringify(id)});`;

/** An open chat of one side, its live channel up. */
async function abrirChat(e: Escenario, lado: Lado): Promise<Abierta> {
  if (lado === 'nuestra') {
    const sesion = await e.cliente(NEGOCIO);
    const conv = e.conversacion(sesion, NEGOCIO);
    const { page } = await paginaFrenada(
      () => e.browser.newPage(VENTANA),
      sesionEnNavegador(sesion.token, sesion.publicId),
    );
    await page.goto(`${ORIGEN}/chat/${NEGOCIO}`);
    await page.locator(CAMPO).waitFor();
    // The live channel is up once a message written as the business shows.
    e.decir(conv, 'bench-listo-0');
    await page.getByText('bench-listo-0').waitFor();
    return {
      page,
      boton: '[aria-label="Enviar"]',
      decir: (body) => e.decir(conv, body),
      close: () => page.close(),
    };
  }
  const { page } = await paginaFrenada(() => e.browser.newPage(VENTANA));
  const conectada = e.emisora.conexion();
  await page.goto(
    lado === 'base'
      ? `${ORIGEN_BASE}/chat?ws=${new URL(ORIGEN_BASE).port}`
      : `${ORIGEN_PAR}/?abrir=1&ws=${new URL(ORIGEN_PAR).port}`,
  );
  await page.locator(CAMPO).waitFor();
  await conectada;
  return {
    page,
    boton: lado === 'base' ? '[aria-label="Enviar"]' : '[aria-label="send"]',
    decir: (body) => e.emisora.enviar(body),
    close: () => page.close(),
  };
}

/** React's work for one input: commits and components rendered. */
type Renders = Awaited<ReturnType<typeof rendersEntre>>;

async function latencias(e: Escenario, lado: Lado, corridas: number) {
  const chat = await abrirChat(e, lado);
  const envio: number[] = [];
  const llegadas: number[] = [];
  const rendersEnvio: Renders[] = [];
  const rendersLlegada: Renders[] = [];
  for (let i = 1; i <= corridas; i++) {
    const t = await pulsarYMedir(chat.page, CAMPO, chat.boton, `bench-envio-${i}`);
    envio.push(t.ms);
    // Accepted before the next one, so that our send button is enabled again.
    await chat.page.getByText('Enviando…').waitFor({ state: 'detached' });
    // The press to the frame with the bubble, and whatever commits the send makes after it
    // up to its answer (the spinner, the accepted bubble).
    rendersEnvio.push(await rendersEntre(chat.page, t.desde, await ahora(chat.page)));
    const marca = `bench-vivo-${i}`;
    const l = await llegarYMedir(chat.page, marca, async () => chat.decir(marca));
    llegadas.push(l.ms);
    await chat.page.waitForTimeout(300);
    rendersLlegada.push(await rendersEntre(chat.page, l.desde, await ahora(chat.page)));
  }
  await chat.close();
  return { envio, llegadas, rendersEnvio, rendersLlegada };
}

/** A burst at a steady rate: the longest task meanwhile and the last message → last bubble. */
let _rafagas = 0;

async function rafaga(e: Escenario, lado: Lado) {
  const chat = await abrirChat(e, lado);
  // Markers of their own each run: the chat may still draw an earlier run's last bubble,
  // which would be seen before this run's last frame left.
  const serie = `rafaga${String.fromCharCode(97 + (_rafagas++ % 26))}`;
  const ultima = `bench-${serie}-${RAFAGA}`;
  await vigilar(chat.page, ultima);
  const desde = await ahora(chat.page);
  const t0 = performance.now();
  for (let i = 1; i <= RAFAGA; i++) {
    await hasta(t0, i * CADA_MS);
    chat.decir(`bench-${serie}-${i}`);
  }
  // From the moment the last message is handed to the service, on the machine's clock: a page
  // that cannot keep up hears its frames late, so their arrival in the page hides its lag, and
  // a bubble can even come first by a page fetched meanwhile.
  const dicho = Date.now();
  const fin = await visto(chat.page);
  const origen = await chat.page.evaluate(() => performance.timeOrigin);
  const retraso = origen + fin - dicho;
  const antesQueSuFrame = fin < (await llegada(chat.page, ultima));
  // Tasks that end after the last bubble are the burst's too.
  await chat.page.waitForTimeout(500);
  const tarea = await tareaMasLarga(chat.page, desde);
  await chat.close();
  return { tarea, retraso, antesQueSuFrame };
}

/** Resolves once the page has fetched nothing for a while and its main thread is idle. */
async function asentada(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3_000);
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise<void>((listo) => requestIdleCallback(() => listo(), { timeout: 5_000 })),
  );
}

const PAGINA_DE_MENSAJES = /\/conversations\/\d+\/messages\?/;

/**
 * From the home of a customer of a conversation of `HISTORIA` messages: the tap on the
 * business's line to the first frame with the newest message, tapped as soon as the line shows
 * or once the page has settled (`asentada`). Both sides make the same requests from the same
 * home address: the list of businesses, then on the tap the conversation and its newest page.
 */
async function abrirHistoria(
  e: Escenario,
  lado: 'nuestra' | 'par',
  sesion: Sesion,
  asentar: boolean,
) {
  const { page } = await paginaFrenada(
    () => e.browser.newPage(VENTANA),
    sesionEnNavegador(sesion.token, sesion.publicId),
  );
  let paginas = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && PAGINA_DE_MENSAJES.test(r.url())) paginas++;
  });
  const fila = page.getByText(NOMBRE);
  await page.goto(lado === 'nuestra' ? `${ORIGEN}/` : `${ORIGEN_PAR}/`);
  await fila.waitFor();
  if (asentar) await asentada(page);
  await vigilar(page, `bench-historia-${HISTORIA}`);
  await fila.click();
  const primerCuadro = (await visto(page)) - (await pulsado(page));
  return { page, primerCuadro, paginas: () => paginas };
}

/**
 * The same conversation opened twice (tapped at once, then settled), and from the settled one
 * `PAGINAS_ATRAS` older pages scrolled into view: pages loaded before the first scroll do not
 * count, and the longest task of each scrolled page is kept.
 */
async function historia(e: Escenario, lado: 'nuestra' | 'par') {
  const sesion = await e.cliente(NEGOCIO);
  const conv = e.conversacion(sesion, NEGOCIO);
  e.historia(conv, HISTORIA, 'bench-historia');
  const deGolpe = await abrirHistoria(e, lado, sesion, false);
  await deGolpe.page.close();
  const { page, primerCuadro, paginas } = await abrirHistoria(e, lado, sesion, true);
  await page.waitForLoadState('networkidle');
  const yaCargadas = paginas();
  await page.mouse.move(195, 420);
  const tareas: number[] = [];
  for (let k = 1; k <= PAGINAS_ATRAS; k++) {
    const masAntiguo = HISTORIA - PAGINA * (yaCargadas + k) + 1;
    await vigilar(page, `bench-historia-${masAntiguo}`);
    const desde = await ahora(page);
    const limite = Date.now() + 120_000;
    let en: number | null = null;
    while ((en = await vistoYa(page)) === null) {
      if (Date.now() > limite) throw new Error(`${lado}: older page ${k} never showed`);
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(100);
    }
    tareas.push(await tareaMasLarga(page, desde, en));
  }
  await page.close();
  return { deGolpe: deGolpe.primerCuadro, asentada: primerCuadro, tareas, yaCargadas };
}

export async function cifrasDelChat(e: Escenario, corridas: number): Promise<Cifra[]> {
  const lados: Lado[] = ['base', 'par', 'nuestra'];
  const lat: Partial<Record<Lado, Awaited<ReturnType<typeof latencias>>>> = {};
  for (const lado of lados) lat[lado] = await latencias(e, lado, corridas);

  const rafagas = {
    nuestra: [] as Awaited<ReturnType<typeof rafaga>>[],
    par: [] as Awaited<ReturnType<typeof rafaga>>[],
  };
  type Historia = Awaited<ReturnType<typeof historia>>;
  const historias = { nuestra: [] as Historia[], par: [] as Historia[] };
  const repeticiones = Math.max(1, Math.round(corridas / 5));
  for (let i = 0; i < repeticiones; i++) {
    for (const lado of ['par', 'nuestra'] as const) rafagas[lado].push(await rafaga(e, lado));
  }
  // Opening and scrolling vary the most from run to run.
  for (let i = 0; i < Math.max(CORRIDAS_DE_HISTORIA, repeticiones); i++) {
    for (const lado of ['par', 'nuestra'] as const) historias[lado].push(await historia(e, lado));
  }

  const latencia = (figura: string, campo: 'envio' | 'llegadas'): Cifra => {
    const [n, b, p] = (['nuestra', 'base', 'par'] as const).map((l) => mediana(lat[l]![campo]));
    return {
      figura,
      unidad: 'ms',
      nuestra: n,
      base: b,
      par: p,
      objetivo: '≤ 1.3× bare, ≤ peer',
      ok: n <= 1.3 * b && n <= p,
      corridas: { nuestra: lat.nuestra![campo], base: lat.base![campo], par: lat.par![campo] },
    };
  };
  const renders = (figura: string, campo: 'rendersEnvio' | 'rendersLlegada'): Cifra => {
    const de = (l: Lado, c: keyof Renders) => lat[l]![campo].map((r) => r[c]);
    const [n, b, p] = (['nuestra', 'base', 'par'] as const).map((l) =>
      mediana(de(l, 'componentes')),
    );
    const commits = (l: Lado) => mediana(de(l, 'commits'));
    return {
      figura,
      unidad: '',
      nuestra: n,
      base: b,
      par: p,
      objetivo: '(no target)',
      ok: true,
      nota:
        `components rendered, median; commits: ours ${commits('nuestra')}, ` +
        `bare ${commits('base')}, peer ${commits('par')}`,
      corridas: {
        nuestra: de('nuestra', 'componentes'),
        base: de('base', 'componentes'),
        par: de('par', 'componentes'),
      },
    };
  };
  const deRafaga = (campo: 'tarea' | 'retraso') => ({
    nuestra: rafagas.nuestra.map((r) => r[campo]),
    par: rafagas.par.map((r) => r[campo]),
  });
  const tareaR = deRafaga('tarea');
  const retrasoR = deRafaga('retraso');
  const peorPagina = (l: 'nuestra' | 'par') => historias[l].map((h) => Math.max(...h.tareas));
  const abrir = (campo: 'deGolpe' | 'asentada') => ({
    nuestra: historias.nuestra.map((h) => h[campo]),
    par: historias.par.map((h) => h[campo]),
  });
  const abrirCifra = (campo: 'deGolpe' | 'asentada', como: string, nota?: string): Cifra => {
    const a = abrir(campo);
    return {
      figura: `open ${HISTORIA} messages, ${como}: first frame`,
      unidad: 'ms',
      nuestra: mediana(a.nuestra),
      par: mediana(a.par),
      objetivo: '≤ peer',
      ok: mediana(a.nuestra) <= mediana(a.par),
      nota,
      corridas: a,
    };
  };
  const antes = (l: 'nuestra' | 'par') => [...new Set(historias[l].map((h) => h.yaCargadas))];
  const sinTareaLarga = 'no task ≥ 50 ms was seen (long tasks are reported from 50 ms)';
  return [
    latencia('send → provisional bubble', 'envio'),
    renders('send: React renders up to its answer', 'rendersEnvio'),
    latencia('message.created frame → bubble', 'llegadas'),
    renders('arrival: React renders', 'rendersLlegada'),
    {
      figura: `burst ${RAFAGA} at 100/s: longest task`,
      unidad: 'ms',
      nuestra: mediana(tareaR.nuestra),
      par: mediana(tareaR.par),
      objetivo: '≤ 50 ms',
      ok: mediana(tareaR.nuestra) <= 50,
      nota: mediana(tareaR.nuestra) === 0 ? sinTareaLarga : undefined,
      corridas: tareaR,
    },
    {
      figura: `burst ${RAFAGA} at 100/s: last message → last bubble`,
      unidad: 'ms',
      nuestra: mediana(retrasoR.nuestra),
      par: mediana(retrasoR.par),
      objetivo: '≤ 200 ms',
      ok: mediana(retrasoR.nuestra) <= 200,
      nota: `from the last message handed to the service; runs whose last bubble showed before its frame was heard: ours ${rafagas.nuestra.filter((r) => r.antesQueSuFrame).length}, peer ${rafagas.par.filter((r) => r.antesQueSuFrame).length}`,
      corridas: retrasoR,
    },
    abrirCifra(
      'deGolpe',
      'tapped at once',
      'tapped as soon as the line shows: scripts still loading count',
    ),
    abrirCifra(
      'asentada',
      'settled',
      'tapped once the page has settled (network and main thread idle)',
    ),
    {
      figura: `${PAGINAS_ATRAS} older pages: longest task`,
      unidad: 'ms',
      nuestra: mediana(peorPagina('nuestra')),
      par: mediana(peorPagina('par')),
      objetivo: '≤ 50 ms',
      ok: mediana(peorPagina('nuestra')) <= 50,
      nota:
        `the longest task of any of the ${PAGINAS_ATRAS} pages scrolled, median over ` +
        `${historias.nuestra.length} runs; pages loaded before scrolling: ours ` +
        `${antes('nuestra').join('/')}, peer ${antes('par').join('/')}`,
      corridas: {
        nuestra: historias.nuestra.flatMap((h) => h.tareas),
        par: historias.par.flatMap((h) => h.tareas),
      },
    },
  ];
}
