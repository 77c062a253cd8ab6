/*
 * Mounts the sheet layer in a DOM page around a small chat and follows a surface from the tap on
 * its chip to the notice its sheet leaves. The module loader is mocked, so each test decides when
 * the sheets arrive or fail, while the surface host and the layer run as they are. Every test
 * starts from a new page and a cleared loader, and sets the loader's answer first. Timers are
 * real, so the waits take real time.
 */
import { findByText, fireEvent, getByText, queryByText } from '@testing-library/dom';
import { act, useMemo, useState, type ReactNode } from 'react';

import type { CustomerApi } from '../../core/api/customer_api';
import { Container, override } from '../../core/providers/container';
import { ContainerProvider, useContainer } from '../../core/providers/react';
import { customerApiProvider } from '../../core/providers/slots';
import { InteractionSurfaceHost } from '../../features/surfaces/surface_host';
import type { SurfaceSheetModalProps } from '../../features/surfaces/surface_sheet';
import { useSurfaceScreen } from '../../features/surfaces/use_surface_screen';
import { cargarPilaDeSheets } from './carga_de_sheets';
import { SheetsSobreLaPagina } from './sheets_sobre_la_pagina';

jest.mock('./carga_de_sheets', () => ({ cargarPilaDeSheets: jest.fn() }));

const cargar = cargarPilaDeSheets as jest.Mock;

// The sheet stack as far as the layer goes: a sheet that closes with a result when tapped.
const pila = {
  SurfaceSheetConRaiz: ({ sheet, alCerrar }: SurfaceSheetModalProps) => (
    <button onClick={() => alCerrar({ message: 'Listo.' })}>Hoja {sheet.surface}</button>
  ),
};

// A chat as far as its quick actions go: a chip that opens a surface, busy until it is up.
function Chat() {
  const container = useContainer();
  const [propia, nodo] = useSurfaceScreen();
  const [aviso, setAviso] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // The spread comes first so that this avisar replaces the screen's own and puts notices in the
  // span below, where the tests read them.
  const pantalla = useMemo(() => ({ ...propia, avisar: setAviso }), [propia]);
  const abrir = async () => {
    setOcupado(true);
    // ocupado goes back to false through the last argument alone, so the chip stays on "Abriendo"
    // until the host calls it, also when the load fails.
    const resultado = await InteractionSurfaceHost.abrir(
      pantalla,
      container,
      'Tienda',
      'tienda',
      'product_picker',
      null,
      () => setOcupado(false),
    );
    if (resultado !== null) setAviso(String(resultado.message));
  };
  return (
    <>
      <button onClick={() => void abrir()}>{ocupado ? 'Abriendo' : 'Ver productos'}</button>
      <span>{aviso}</span>
      {nodo}
    </>
  );
}

interface Root {
  render(nodo: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(el: Element): Root }>('react-dom/client');

const api = {
  openSurface: async () => ({
    success: true,
    data: [],
    meta: { surface: { surface: 'product_picker', interaction_id: 'i' } },
  }),
} as unknown as CustomerApi;

let raiz: Root;
let pagina: HTMLElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Drops recorded calls and queued answers; otherwise the call counts below would include those
  // of the test before.
  cargar.mockReset();
  pagina = document.createElement('div');
  document.body.appendChild(pagina);
  const container = new Container([override(customerApiProvider, () => api)]);
  act(() => {
    raiz = createRoot(pagina);
    raiz.render(
      <ContainerProvider container={container}>
        <SheetsSobreLaPagina>
          <Chat />
        </SheetsSobreLaPagina>
      </ContainerProvider>,
    );
  });
});

afterEach(() => {
  act(() => raiz.unmount());
  pagina.remove();
});

const tocar = (texto: string) => act(async () => void fireEvent.click(getByText(pagina, texto)));

describe('SheetsSobreLaPagina', () => {
  test('loads the sheets on the first one opened; a failed load ends the wait with a notice, and the next tap shows the sheet', async () => {
    let fallar: (error: Error) => void = () => {};
    // A promise runs its executor at once, so fallar already holds reject after this statement.
    // The first load hangs until the test calls it; later loads give the sheets.
    cargar
      .mockReturnValueOnce(new Promise((_, reject) => (fallar = reject)))
      .mockResolvedValue(pila);
    expect(cargar).not.toHaveBeenCalled();

    await tocar('Ver productos');
    // The service has answered; the chip stays busy while the sheets load.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(getByText(pagina, 'Abriendo')).toBeTruthy();
    await act(async () => fallar(new Error('Loading chunk failed')));
    expect(
      await findByText(pagina, 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'),
    ).toBeTruthy();
    expect(getByText(pagina, 'Ver productos')).toBeTruthy();
    expect(queryByText(pagina, /Hoja/)).toBeNull();

    await tocar('Ver productos');
    expect(await findByText(pagina, 'Hoja product_picker')).toBeTruthy();
    // One failed load and one good one: the second tap asked again instead of reusing the failure,
    // and the fetch ahead has not added a call.
    expect(cargar).toHaveBeenCalledTimes(2);

    await tocar('Hoja product_picker');
    expect(await findByText(pagina, 'Listo.')).toBeTruthy();
    expect(queryByText(pagina, /Hoja/)).toBeNull();
  });

  test('fetches the sheets ahead once the page has settled, without drawing one', async () => {
    cargar.mockResolvedValue(pila);
    // No chip is tapped here, so the single call counted below comes from the layer's own fetch
    // ahead, which this wait gives time to run.
    await act(() => new Promise((r) => setTimeout(r, 2_100)));
    expect(cargar).toHaveBeenCalledTimes(1);
    expect(queryByText(pagina, /Hoja/)).toBeNull();
  });
});
