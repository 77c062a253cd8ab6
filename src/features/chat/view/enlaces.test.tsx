/*
 * Checks how a message's text is cut into plain parts and links, and how those links behave once
 * drawn. The first group calls partesDelTexto directly and compares its links, written as short
 * strings, with a table. The second renders TextoConEnlaces, presses what it finds and reads the
 * opened addresses from a fake launcher, which setPlatform must have installed beforehand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setPlatform } from '../../../core/platform/platform';
import { testPlatform } from '../../../core/platform/platform_double';
import { FakeUrlLauncher } from '../../../core/platform/url_launcher_double';
import { partesDelTexto } from './enlaces';
import { TextoConEnlaces } from './texto_con_enlaces';

/** The links of a text as `tipo url [texto]`. */
const enlaces = (texto: string) =>
  partesDelTexto(texto).flatMap((p) =>
    p.tipo === 'texto' ? [] : [`${p.tipo} ${p.url} [${p.texto}]`],
  );

describe('the links of a text', () => {
  // Numbers without a country prefix are read as Colombian, because the phone search is given
  // 'CO': "300 123 4567" opens tel:+573001234567, while "+34 612 345 678" keeps its 34. The shown
  // text stays as typed and closing punctuation falls outside the link. Digits within a web
  // address give one web link, since a phone match that overlaps an address is dropped.
  test.each<[string, string[]]>([
    [
      'Mira https://tienda.co/p/1?x=2 ahora',
      ['web https://tienda.co/p/1?x=2 [https://tienda.co/p/1?x=2]'],
    ],
    [
      'Entra a www.tienda.co/ofertas.',
      ['web http://www.tienda.co/ofertas [www.tienda.co/ofertas]'],
    ],
    ['Sin esquema: tienda.com.co, y más', ['web http://tienda.com.co [tienda.com.co]']],
    ['(ver https://ex.com/a)', ['web https://ex.com/a [https://ex.com/a]']],
    ['¿Viste https://ex.com/a?', ['web https://ex.com/a [https://ex.com/a]']],
    ['Es https://tienda.co/a).', ['web https://tienda.co/a [https://tienda.co/a]']],
    ['Visita tienda.co.', ['web http://tienda.co [tienda.co]']],
    ['Escribe a ventas@tienda.co!', ['correo mailto:ventas@tienda.co [ventas@tienda.co]']],
    ['O a pagos@tienda.co.', ['correo mailto:pagos@tienda.co [pagos@tienda.co]']],
    ['abc@def no es correo', []],
    ['Llama al 300 123 4567.', ['telefono tel:+573001234567 [300 123 4567]']],
    ['Fijo (601) 234 5678', ['telefono tel:+576012345678 [(601) 234 5678]']],
    ['Con indicativo +57 300 123 4567', ['telefono tel:+573001234567 [+57 300 123 4567]']],
    ['Al 3001234567, gracias', ['telefono tel:+573001234567 [3001234567]']],
    ['En España: +34 612 345 678', ['telefono tel:+34612345678 [+34 612 345 678]']],
    ['Nueva York +1 (212) 555-0100', ['telefono tel:+12125550100 [+1 (212) 555-0100]']],
    ['https://x.com/3001234567', ['web https://x.com/3001234567 [https://x.com/3001234567]']],
    ['pedido3001234567 y abc.defg', []],
    ['clave1234567890x y xhttps://ex.com/a', []],
    ['Tu pedido 123456 va en camino', []],
    ['javascript:alert(1)', []],
    ['ftp://ex.com y //ex.com/a', []],
    ['', []],
  ])('%j', (texto, esperados) => {
    // The order counts too: toEqual compares the links in the order they stand in the text.
    expect(enlaces(texto)).toEqual(esperados);
    // The parts joined must give back the exact text, so no character is lost or repeated between
    // links. The empty text passes because it yields one empty plain part.
    expect(
      partesDelTexto(texto)
        .map((p) => p.texto)
        .join(''),
    ).toBe(texto);
  });
});

describe('a text with links in the bubble', () => {
  let launcher: FakeUrlLauncher;
  // A new launcher for each test, so addresses opened in one do not show up in the next.
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    setPlatform(testPlatform({ urlLauncher: launcher }));
  });

  test('each link is named in Spanish, underlined in the text colour and opened on a tap', () => {
    render(
      <TextoConEnlaces
        texto="Web tienda.co, correo a@tienda.co o al 3001234567"
        estilo={{ color: '#123456' }}
      />,
    );
    const web = screen.getByLabelText('Enlace: tienda.co');
    const correo = screen.getByLabelText('Correo: a@tienda.co');
    const telefono = screen.getByLabelText('Teléfono: 3001234567');
    for (const enlace of [web, correo, telefono]) {
      expect(enlace.props.accessibilityRole).toBe('link');
      // A style may be a nested array; flattening gives one object whose properties can be read.
      const estilo = StyleSheet.flatten(enlace.props.style);
      expect(estilo.textDecorationLine).toBe('underline');
      // No colour of its own: it keeps the bubble's.
      expect(estilo.color).toBeUndefined();
      fireEvent.press(enlace);
    }
    expect(launcher.abiertas).toEqual([
      'http://tienda.co',
      'mailto:a@tienda.co',
      'tel:+573001234567',
    ]);
  });

  test.each(['javascript:alert(1)', 'javascript://tienda.co/%0Aalert(1)', 'intent://x#Intent;end'])(
    '%j never becomes a link',
    (texto) => {
      render(<TextoConEnlaces texto={texto} estilo={{}} />);
      // The query that returns an empty list is used because getAllByRole would throw when there
      // is no link.
      expect(screen.queryAllByRole('link')).toEqual([]);
      expect(screen.getByText(texto)).toBeTruthy();
    },
  );
});
