// The onboarding screens as routes: each takes its parameter from the path.

import { useLocalSearchParams } from 'expo-router';

import { ActivationScreen } from './activation_screen';
import { PublicBusinessScreen } from './public_business_screen';

export function ActivationRoute() {
  const { token } = useLocalSearchParams<{ token: string }>();
  return <ActivationScreen token={String(token ?? '')} />;
}

export function PublicBusinessRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <PublicBusinessScreen slug={String(slug ?? '')} />;
}
