/*
 * Renders LogoNegocio with each address in DIRECCIONES_AJENAS and requires the storefront with no
 * Image mounted, since a mounted Image would already start loading the link.
 */
import { render, screen } from '@testing-library/react-native';

import { DIRECCIONES_AJENAS } from '../../core/ui/direcciones_ajenas';
import { ShellDouble } from '../../core/ui/shell_double';
import { LogoNegocio } from './logo_negocio';

test.each(DIRECCIONES_AJENAS)(
  'with a %s address the logo shows the storefront and loads nothing',
  (_, url) => {
    render(
      <ShellDouble>
        <LogoNegocio url={url} />
      </ShellDouble>,
    );
    expect(screen.getByTestId('logo-sustituto')).toBeTruthy();
    expect(screen.queryByTestId('logo-negocio')).toBeNull();
  },
);
