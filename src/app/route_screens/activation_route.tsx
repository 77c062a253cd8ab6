// The activation screen takes its token from the path here (see chat_route.tsx).

import { useLocalSearchParams } from 'expo-router';

import { ActivationScreen } from '../../features/onboarding/activation_screen';

export function ActivationRoute() {
  const { token } = useLocalSearchParams<{ token: string }>();
  return <ActivationScreen token={String(token ?? '')} />;
}
