// The screens whose route has a parameter: each takes it from the path here, so the screens
// themselves take it as a plain prop and never read the router.

import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '../features/chat/chat_screen';
import { ActivationScreen } from '../features/onboarding/activation_screen';
import { PublicBusinessScreen } from '../features/onboarding/public_business_screen';

export function ActivationRoute() {
  const { token } = useLocalSearchParams<{ token: string }>();
  return <ActivationScreen token={String(token ?? '')} />;
}

export function PublicBusinessRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <PublicBusinessScreen slug={String(slug ?? '')} />;
}

export function ChatRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <ChatScreen slug={String(slug ?? '')} />;
}
