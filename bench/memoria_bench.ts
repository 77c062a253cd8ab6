// The JS heap of the app after garbage collection: at the start, after 5,000 live messages
// over 10 chats, and across opening and leaving one chat 50 times (where a leak shows).
// The only browser figures taken with the CPU at full speed: they are sizes, not times.

import { ORIGEN, type Escenario } from './escenario';
import { montonTrasRecoger, paginaFrenada, vigilar, visto } from './sondas';
import type { Cifra } from './tabla';

const CHATS = 10;
const POR_CHAT = 500;
const APERTURAS = 50;
const NOMBRE = 'Chat de memoria';
const CAMPO = 'textarea[placeholder="Escribe un mensaje"]';
const MB = 2 ** 20;

export async function cifrasDeMemoria(e: Escenario): Promise<Cifra[]> {
  const slugs = e.negocios(CHATS, NOMBRE);
  const sesion = await e.cliente(slugs);
  const convs = slugs.map((s) => e.conversacion(sesion, s));
  const contexto = await e.browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page, cdp } = await paginaFrenada(
    () => contexto.newPage(),
    `if (localStorage.getItem('vyla_session_token') === null) {
       localStorage.setItem('vyla_session_token', ${JSON.stringify(sesion.token)});
       localStorage.setItem('vyla_customer_public_id', ${JSON.stringify(sesion.publicId)});
     }`,
    '',
    // Sizes do not depend on the CPU's speed, and slowed down these runs take many minutes.
    1,
  );
  const fila = (i: number) => page.getByText(`${NOMBRE} ${String(i + 1).padStart(2, '0')}`);
  const abrir = async (i: number) => {
    await fila(i).click();
    await page.locator(CAMPO).waitFor();
  };
  const salir = async (i: number) => {
    await page.goBack();
    await page.locator(CAMPO).waitFor({ state: 'detached' });
    await fila(i).waitFor();
  };

  try {
    return await medir();
  } catch (error) {
    await page.screenshot({ path: 'bench/results/memoria-fallo.png' }).catch(() => {});
    throw error;
  } finally {
    await contexto.close();
  }

  async function medir(): Promise<Cifra[]> {
    await page.goto(ORIGEN);
    await fila(CHATS - 1).waitFor();
    const alEmpezar = await montonTrasRecoger(cdp);
    for (let i = 0; i < CHATS; i++) {
      await abrir(i);
      const ultima = `bench-memoria-${i * 1000 + POR_CHAT}`;
      await vigilar(page, ultima);
      for (let j = 1; j <= POR_CHAT; j++) {
        e.decir(convs[i], `bench-memoria-${i * 1000 + j}`);
        if (j % 25 === 0) await page.waitForTimeout(50);
      }
      await visto(page);
      await salir(i);
      console.log(`  chat ${i + 1} of ${CHATS} filled`);
    }
    const conMensajes = await montonTrasRecoger(cdp);

    // Once more first, so that what the first opening builds for good is not counted.
    await abrir(0);
    await salir(0);
    const antesDeAbrir = await montonTrasRecoger(cdp);
    for (let k = 1; k <= APERTURAS; k++) {
      await abrir(0);
      await salir(0);
      if (k % 10 === 0) console.log(`  opened and left ${k} times`);
    }
    const trasAbrir = await montonTrasRecoger(cdp);

    const crecimiento = (conMensajes - alEmpezar) / MB;
    const fuga = (trasAbrir - antesDeAbrir) / MB;
    return [
      {
        figura: `heap growth, ${CHATS * POR_CHAT} messages over ${CHATS} chats`,
        unidad: 'MB',
        nuestra: crecimiento,
        objetivo: '< 25 MB',
        ok: crecimiento < 25,
        nota: `CPU not slowed; heap at start ${(alEmpezar / MB).toFixed(1)} MB, after ${(conMensajes / MB).toFixed(1)} MB`,
      },
      {
        figura: `heap growth, one chat opened and left ${APERTURAS}×`,
        unidad: 'MB',
        nuestra: fuga,
        objetivo: '< 2 MB',
        ok: fuga < 2,
        nota: `CPU not slowed; heap before ${(antesDeAbrir / MB).toFixed(1)} MB, after ${(trasAbrir / MB).toFixed(1)} MB`,
      },
    ];
  }
}
