/*
 * Checks which addresses FotoDeProducto turns into an image: each entry of DIRECCIONES_AJENAS must
 * give the box without a picture, and an https address must reach the image's source.
 */
import { render, screen } from '@testing-library/react-native';

import { DIRECCIONES_AJENAS } from '../../../core/ui/direcciones_ajenas';
import { ShellDouble } from '../../../core/ui/shell_double';
import { FotoDeProducto } from './foto_de_producto';

function dibujar(url: string | null) {
  render(
    <ShellDouble>
      <FotoDeProducto url={url} tamano={56} />
    </ShellDouble>,
  );
}

describe('FotoDeProducto', () => {
  test.each(DIRECCIONES_AJENAS)('a %s address loads nothing: the box shows', (_, url) => {
    dibujar(url);
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('foto-producto')).toBeNull();
    expect(screen.getByTestId('sin-foto')).toBeTruthy();
  });

  test('loads an https address', () => {
    dibujar('https://cdn.example/cafe.png');
    expect(JSON.stringify(screen.getByTestId('foto-producto').props.source)).toContain(
      'https://cdn.example/cafe.png',
    );
  });
});
