/*
 * Mounts two chats over one container, presses product cards and reads the pending references back
 * from the container, so the whole path from press to provider is exercised. Both chats offer a
 * card with id 7 and the same name, so only the slug can keep their references apart.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageContent } from '../../../core/models/chat_message';
import { Container } from '../../../core/providers/container';
import { ContainerProvider } from '../../../core/providers/react';
import { referenciaPendienteProvider } from '../chat_slots';
import { VylaTheme } from '../../../core/theme/vyla_theme';
import { MessageContentScreen } from './message_content_screen';

/**
 * The price and currency reach the card but not the reference: the assertions list exactly `type`,
 * `id` and `name`, and `toEqual` would fail on an extra key.
 */
const tarjetas = (...items: { id: number; name: string }[]) =>
  new MessageContent({
    contentType: 'catalog.products',
    contentVersion: 1,
    contentPayload: { items: items.map((p) => ({ ...p, price: 1000, currency: 'COP' })) },
  });

/**
 * "Café" is drawn in both chats, so presses go through `within` the wrapper's testID; a lookup
 * over the whole screen would find two matches and throw.
 */
function dibujarDosChats(container: Container) {
  render(
    <ContainerProvider container={container}>
      <PaperProvider theme={VylaTheme.light()}>
        <View testID="la-brasa">
          <MessageContentScreen
            content={tarjetas({ id: 7, name: 'Café' }, { id: 8, name: 'Panela' })}
            slug="la-brasa"
            abrirUrl={jest.fn()}
          />
        </View>
        <View testID="tienda">
          <MessageContentScreen
            content={tarjetas({ id: 7, name: 'Café' })}
            slug="tienda"
            abrirUrl={jest.fn()}
          />
        </View>
      </PaperProvider>
    </ContainerProvider>,
  );
}

test('tapping a product card sets the pending reference of that business only', () => {
  const container = new Container();
  // A slug with no chat on screen, filled beforehand to show that a tap elsewhere neither clears
  // nor overwrites it.
  container.set(referenciaPendienteProvider('otra'), { type: 'product', id: 1, name: 'Otra' });
  dibujarDosChats(container);
  const referencia = (slug: string) => container.read(referenciaPendienteProvider(slug));

  fireEvent.press(within(screen.getByTestId('la-brasa')).getByText('Café'));
  expect(referencia('la-brasa')).toEqual({ type: 'product', id: 7, name: 'Café' });
  expect(referencia('tienda')).toBeNull();
  expect(referencia('otra')).toEqual({ type: 'product', id: 1, name: 'Otra' });

  // A later tap in the same chat replaces it; one in another chat leaves it alone.
  fireEvent.press(within(screen.getByTestId('la-brasa')).getByText('Panela'));
  fireEvent.press(within(screen.getByTestId('tienda')).getByText('Café'));
  expect(referencia('la-brasa')).toEqual({ type: 'product', id: 8, name: 'Panela' });
  expect(referencia('tienda')).toEqual({ type: 'product', id: 7, name: 'Café' });
});
