/*
 * Checks that a picture view loads web addresses and shows its placeholder for the rest, first
 * through the rendered view and then on `direccionDeImagen` alone. Both parts go through the same
 * list of foreign addresses.
 */
import { render, screen } from '@testing-library/react-native';

import { direccionDeImagen } from './direccion_de_imagen';
import { DIRECCIONES_AJENAS } from './direcciones_ajenas';
import { LogoRedondo } from './logo_redondo';
import { ShellDouble } from './shell_double';

/**
 * Each entry holds a name, a function that draws the view for an address, and the testID of its
 * picture; another picture view joins the same tests by adding an entry.
 */
const VISTAS = [
  ['LogoRedondo', (url: string) => <LogoRedondo url={url} radio={24} />, 'logo'],
] as const;

describe.each(VISTAS)('%s', (_nombre, vista, imagen) => {
  test.each(DIRECCIONES_AJENAS)(
    'with a %s address shows the placeholder and loads nothing',
    (_, url) => {
      render(<ShellDouble>{vista(url)}</ShellDouble>);
      expect(screen.getByTestId('logo-sustituto')).toBeTruthy();
      expect(screen.queryByTestId(imagen)).toBeNull();
    },
  );

  test('loads an https address', () => {
    render(<ShellDouble>{vista('https://cdn.example/logo.png')}</ShellDouble>);
    // Searched as JSON text, so the check holds whether the source is an object or a list of them.
    expect(JSON.stringify(screen.getByTestId(imagen).props.source)).toContain(
      '"uri":"https://cdn.example/logo.png"',
    );
  });
});

test('direccionDeImagen keeps web addresses only', () => {
  // Plain http and a local host with a port count as web addresses too.
  expect(direccionDeImagen('http://127.0.0.1:8787/media/logos/la-brasa.svg')).toBe(
    'http://127.0.0.1:8787/media/logos/la-brasa.svg',
  );
  for (const [, url] of DIRECCIONES_AJENAS) expect(direccionDeImagen(url)).toBeNull();
  expect(direccionDeImagen(null)).toBeNull();
  expect(direccionDeImagen('')).toBeNull();
});
