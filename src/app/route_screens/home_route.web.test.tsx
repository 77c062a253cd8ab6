/*
 * Drives the web HomeRoute in a real DOM with the root page and the sheet loader both replaced. A
 * click on "Fila" sets a business, the route's menu asks the mocked loader for its module, and the
 * sheet it gets back draws that business's name. Each test sets the loader's result before
 * anything calls it.
 */
import { findByText, fireEvent, getByText, queryByText } from '@testing-library/dom';
import { act, useState, type ComponentType, type ReactNode } from 'react';

import { LinkedBusiness } from '../../core/models/linked_business';
import type { MenuDeChatSheetProps } from '../../features/home/view/menu_de_chat';
import { cargarPilaDeSheets } from './carga_de_sheets';
import { HomeRoute } from './home_route';

jest.mock('./carga_de_sheets', () => ({ cargarPilaDeSheets: jest.fn() }));

// The home as far as its menu goes: a long press hands the menu a business, closing takes it.
function MockHome({ MenuSheet: Sheet }: { MenuSheet: ComponentType<MenuDeChatSheetProps> }) {
  const [negocio, setNegocio] = useState<LinkedBusiness | null>(null);
  return (
    <>
      <button onClick={() => setNegocio(new LinkedBusiness({ slug: 'sol', name: 'Sol' }))}>
        Fila
      </button>
      <span>{negocio ? 'pedido' : 'sin pedir'}</span>
      <Sheet
        negocio={negocio}
        fijado={false}
        alAlternar={() => {}}
        alAbrir={() => {}}
        alCerrado={() => setNegocio(null)}
      />
    </>
  );
}

// Jest lifts this call above the imports. That works because MockHome is a function declaration,
// and because its name begins with "mock", which jest asks of outside variables used in a factory.
jest.mock('./pagina_raiz', () => ({ PaginaRaiz: MockHome }));

const cargar = cargarPilaDeSheets as jest.Mock;

interface Root {
  render(nodo: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(el: Element): Root }>('react-dom/client');

const modulo = {
  MenuDeChatConSheets: ({ negocio }: MenuDeChatSheetProps) => <span>Menú de {negocio?.name}</span>,
};

let raiz: Root;
let pagina: HTMLElement;

beforeEach(() => {
  // Tells React that updates are wrapped in `act`; without it React warns, as this root is made by
  // hand and not by a testing library.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Clears the call count and the results left by the test before; the counts below rely on
  // starting from zero.
  cargar.mockReset();
  pagina = document.createElement('div');
  document.body.appendChild(pagina);
  act(() => {
    raiz = createRoot(pagina);
    raiz.render(<HomeRoute />);
  });
});

afterEach(() => {
  act(() => raiz.unmount());
  pagina.remove();
});

/**
 * The async form also lets pending promise callbacks run, so a load that settles at once has
 * reached the component before the next line.
 */
const pulsarFila = () => act(async () => void fireEvent.click(getByText(pagina, 'Fila')));

describe('HomeRoute on the web', () => {
  test('loads the menu on the first long press, not before, and shows it with its business', async () => {
    cargar.mockResolvedValue(modulo);
    expect(cargar).not.toHaveBeenCalled();

    await pulsarFila();

    expect(await findByText(pagina, 'Menú de Sol')).toBeTruthy();
  });

  test('a failed load closes the request, and the next long press loads it again', async () => {
    cargar.mockRejectedValueOnce(new Error('sin red')).mockResolvedValue(modulo);

    await pulsarFila();
    // The failed load called `alCerrado`, which set the business back to null. The next press is
    // therefore a change from null again, and that is what makes the menu's effect load a second
    // time.
    expect(getByText(pagina, 'sin pedir')).toBeTruthy();
    expect(queryByText(pagina, /Menú de/)).toBeNull();

    await pulsarFila();
    expect(await findByText(pagina, 'Menú de Sol')).toBeTruthy();
    expect(cargar).toHaveBeenCalledTimes(2);
  });

  test('fetches the sheets ahead once the home has settled, without showing the menu', async () => {
    cargar.mockResolvedValue(modulo);
    // A wait on the real clock, long enough for the fetch ahead to start. Its result is dropped,
    // not kept as the sheet, so nothing is drawn.
    await act(() => new Promise((r) => setTimeout(r, 2_100)));
    expect(cargar).toHaveBeenCalledTimes(1);
    expect(queryByText(pagina, /Menú de/)).toBeNull();
  });
});
