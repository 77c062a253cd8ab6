/*
 * Renders MediaView inside the app's theme and checks what the customer sees and what reaches the
 * launcher. Attachments that are not pictures must show a name, a hint and no image; pictures must
 * go from placeholder to loaded or failed as the test fires the image's load and error events by
 * hand, since nothing is downloaded. Presses go through the real abrir, so its address check and
 * its handling of launcher failures are covered here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ChatMedia, ChatMessage } from '../../../core/models/chat_message';
import { VylaTheme } from '../../../core/theme/vyla_theme';
import { DIRECCIONES_AJENAS } from '../../../core/ui/direcciones_ajenas';
import { MediaView } from './media_view';

/**
 * Returns the launcher it was given, or the mock it made by default, so that a test can check the
 * calls without creating its own.
 */
function dibujar(media: ChatMedia, abrirUrl: (u: string) => unknown = jest.fn()) {
  render(
    <PaperProvider theme={VylaTheme.light()}>
      <MediaView media={media} color="#123456" abrirUrl={abrirUrl} />
    </PaperProvider>,
  );
  return abrirUrl;
}

const URL_FOTO = 'https://cdn.test/m/foto.jpg';

describe('attachments that are not pictures', () => {
  // The last two rows are kinds with no case of their own. The word constructor is also the name
  // of a member every plain object inherits, so it would catch a lookup by kind in an object
  // literal, which would find a function instead of the default.
  test.each<[string, string | null, string, string]>([
    ['document', null, 'Documento', 'Toca para abrirlo'],
    ['document', '  menu-del-dia.pdf ', 'menu-del-dia.pdf', 'Toca para abrirlo'],
    ['document', '   ', 'Documento', 'Toca para abrirlo'],
    ['video', null, 'Video', 'Toca para verlo'],
    ['video', 'receta.mp4', 'receta.mp4', 'Toca para verlo'],
    ['audio', null, 'Audio', 'Toca para escucharlo'],
    ['contacts', null, 'Documento', 'Toca para abrirlo'],
    ['constructor', null, 'Documento', 'Toca para abrirlo'],
  ])('kind %s, file %j: "%s", "%s"', (kind, filename, nombre, pista) => {
    const abrirUrl = dibujar(new ChatMedia({ kind, url: 'https://cdn.test/a', filename }));
    expect(screen.getByText(nombre)).toBeTruthy();
    expect(screen.getByText(pista)).toBeTruthy();
    expect(screen.queryByTestId('foto')).toBeNull();

    // No waiting is needed: abrir runs synchronously as far as the launcher call, so the mock has
    // been called by the time the press returns.
    fireEvent.press(screen.getByText(nombre));
    expect(abrirUrl).toHaveBeenCalledWith('https://cdn.test/a');
  });

  test('a message read without a kind is a document called "Documento"', () => {
    // The media object has no kind of its own, and its address has spaces around it.
    const m = ChatMessage.fromJson({ type: 'document', media: { url: ' https://cdn.test/x ' } });
    dibujar(m.media!);
    expect(screen.getByText('Documento')).toBeTruthy();
  });
});

describe('pictures', () => {
  test.each([
    ['image', 'Foto'],
    ['sticker', 'Sticker'],
  ])('kind %s shows the picture, from the disk cache, named "%s"', (kind, nombre) => {
    dibujar(new ChatMedia({ kind, url: URL_FOTO }));
    const foto = screen.getByTestId('foto');
    // The view passes a single source, but expo-image hands its native view a list, hence the
    // array.
    expect(foto.props.source).toEqual([expect.objectContaining({ uri: URL_FOTO })]);
    expect(foto.props.cachePolicy).toBe('disk');
    expect(screen.getByLabelText(nombre)).toBeTruthy();
    expect(screen.queryByText('Toca para abrirlo')).toBeNull();
  });

  test('a placeholder while loading, then the picture at its proportion, capped at 280', () => {
    dibujar(new ChatMedia({ kind: 'image', url: URL_FOTO }));
    expect(screen.getByTestId('foto-cargando')).toBeTruthy();

    // The load event carries the picture's real size; 800 by 600 must replace the fixed loading
    // height with a ratio of 1.33.
    fireEvent(screen.getByTestId('foto'), 'load', {
      nativeEvent: { cacheType: 'disk', source: { url: URL_FOTO, width: 800, height: 600 } },
    });
    expect(screen.queryByTestId('foto-cargando')).toBeNull();
    expect(screen.getByTestId('foto').props.style).toMatchObject({
      aspectRatio: 800 / 600,
      maxHeight: 280,
    });
  });

  test('a picture that cannot load shows its notice and still opens on tap', () => {
    const abrirUrl = dibujar(new ChatMedia({ kind: 'image', url: URL_FOTO }));
    fireEvent(screen.getByTestId('foto'), 'error', { nativeEvent: { error: 'HTTP 404' } });

    expect(screen.getByText('No pudimos cargar la foto')).toBeTruthy();
    expect(screen.queryByTestId('foto')).toBeNull();
    // The failure notice sits inside the same pressable as the picture, so the address can still
    // be opened in the browser.
    fireEvent.press(screen.getByText('No pudimos cargar la foto'));
    expect(abrirUrl).toHaveBeenCalledWith(URL_FOTO);
  });

  // The first column of the table only names the case. No error event is fired: the failed state
  // must be there from the first render.
  test.each(DIRECCIONES_AJENAS)(
    'a %s address loads nothing and shows the failed picture',
    (_, url) => {
      dibujar(new ChatMedia({ kind: 'image', url }));
      expect(screen.queryByTestId('foto')).toBeNull();
      expect(screen.getByTestId('foto-fallida')).toBeTruthy();
    },
  );

  test('tapping the picture opens it; a launcher that fails changes nothing', async () => {
    const abrirUrl = jest.fn().mockRejectedValue(new Error('no browser'));
    dibujar(new ChatMedia({ kind: 'sticker', url: URL_FOTO }), abrirUrl);

    // The async act lets the launcher's rejection settle before the checks, so the picture is
    // looked for after the failure and not before it.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sticker'));
    });
    expect(abrirUrl).toHaveBeenCalledWith(URL_FOTO);
    expect(screen.getByTestId('foto')).toBeTruthy();
  });

  // The row is still drawn and can be pressed; abrir stops the address before the launcher.
  test('an address that is not a web page is not handed to the launcher', () => {
    const abrirUrl = dibujar(new ChatMedia({ kind: 'document', url: 'intent://x#Intent;end' }));
    fireEvent.press(screen.getByText('Documento'));
    expect(abrirUrl).not.toHaveBeenCalled();
  });
});
