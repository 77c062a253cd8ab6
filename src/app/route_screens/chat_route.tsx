// The screens whose route has a parameter take it from the path here, so the screens
// themselves take it as a plain prop and never read the router. One module per route, so that
// on the web each route's script carries only its own screen.

import { useLocalSearchParams } from 'expo-router';

import { ConSesion } from '../../core/ui/con_sesion';
import { ChatScreen } from '../../features/chat/chat_screen';

export function ChatRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return (
    <ConSesion>
      <ChatScreen slug={String(slug ?? '')} />
    </ConSesion>
  );
}
