// Opening a surface over a screen: ask the service, show the sheet the registry names, or fall
// back to the business's web page or a notice when the app cannot draw it.

import { FALLO_CONEXION, textoDeError } from '../../core/api/texto_de_error';
import { FormatError, type JsonObject } from '../../core/models/json';
import { SurfacePage } from '../../core/models/surface_contract';
import type { Container } from '../../core/providers/container';
import { customerApiProvider } from '../../core/providers/slots';
import { platform } from '../../core/platform/platform';
import { urlAbrible } from '../../core/platform/url_launcher';
import type { BuiltSheet, SheetResult } from './surface_sheet';
import { SurfaceRegistry } from './surface_registry';

export const NO_DISPONIBLE = 'Esa opción no está disponible en esta versión de la app.';
export const NO_SE_ABRIO_LA_PAGINA = 'No pudimos abrir esa página.';

/** The screen a sheet is shown over. */
export interface SurfaceScreen {
  /** The screen is still on display. */
  mostrada(): boolean;
  /** Gets the sheets ready to show (on the web they load on demand); rejects if they cannot. */
  preparar(): Promise<void>;
  /** Shows the sheet as a modal bottom sheet; completes with its result when it closes. */
  mostrar(sheet: BuiltSheet): Promise<SheetResult>;
  /** A transient notice at the bottom of the screen. */
  avisar(texto: string): void;
}

/** Screens with an opening under way or a sheet up: a second opening is ignored. */
const _ocupadas = new WeakSet<SurfaceScreen>();

export const InteractionSurfaceHost = {
  async abrir(
    screen: SurfaceScreen,
    container: Container,
    businessName: string,
    slug: string,
    surfaceKey: string,
    fallbackUrl?: string | null,
    /** The opening settled: the sheet is up, or the fallback ran (the chip's progress ends). */
    alAbrir?: () => void,
  ): Promise<SheetResult> {
    if (_ocupadas.has(screen)) return null;
    _ocupadas.add(screen);
    let avisado = false;
    const abierta = () => {
      if (avisado) return;
      avisado = true;
      alAbrir?.();
    };
    try {
      return await _abrir(
        screen,
        container,
        businessName,
        slug,
        surfaceKey,
        fallbackUrl ?? null,
        abierta,
      );
    } finally {
      _ocupadas.delete(screen);
      abierta();
    }
  },

  /** The business's page when there is one, otherwise the notice that the app cannot. */
  async _respaldo(screen: SurfaceScreen, fallbackUrl: string | null): Promise<void> {
    const url = urlAbrible(fallbackUrl);
    if (url !== null) {
      const abierta = await platform().urlLauncher.abrir(url);
      if (!abierta && screen.mostrada()) screen.avisar(NO_SE_ABRIO_LA_PAGINA);
      return;
    }
    if (screen.mostrada()) screen.avisar(NO_DISPONIBLE);
  },
};

async function _abrir(
  screen: SurfaceScreen,
  container: Container,
  businessName: string,
  slug: string,
  surfaceKey: string,
  fallbackUrl: string | null,
  abierta: () => void,
): Promise<SheetResult> {
  if (!SurfaceRegistry.conoce(surfaceKey)) {
    await InteractionSurfaceHost._respaldo(screen, fallbackUrl);
    return null;
  }
  // The sheets load while the service is asked; a failure is read once a sheet is wanted.
  const listas = screen.preparar().then(
    () => null,
    (error: unknown) => ({ error }),
  );
  let page: SurfacePage;
  try {
    const sobre: JsonObject = await container
      .read(customerApiProvider)
      .openSurface(slug, surfaceKey);
    page = SurfacePage.fromEnvelope(sobre);
  } catch (error) {
    if (!screen.mostrada()) return null;
    // A contract the app cannot read is something it cannot draw; a failed call says why.
    if (error instanceof FormatError) await InteractionSurfaceHost._respaldo(screen, fallbackUrl);
    else screen.avisar(textoDeError(error, FALLO_CONEXION));
    return null;
  }
  if (!screen.mostrada()) return null;
  const sheet = page.contract.puedeConfirmar
    ? SurfaceRegistry.construir({ slug, page, businessName })
    : null;
  if (sheet === null) {
    await InteractionSurfaceHost._respaldo(screen, fallbackUrl);
    return null;
  }
  const fallo = await listas;
  if (!screen.mostrada()) return null;
  if (fallo !== null) {
    // The sheets' code could not be fetched: a connection failure, tried again on the next tap.
    screen.avisar(textoDeError(fallo.error, FALLO_CONEXION));
    return null;
  }
  const cerrada = screen.mostrar(sheet);
  abierta();
  return cerrada;
}
