// The business page takes its slug from the path here (see chat_route.tsx).

import { useLocalSearchParams } from 'expo-router';

import { PublicBusinessScreen } from '../../features/onboarding/public_business_screen';

export function PublicBusinessRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <PublicBusinessScreen slug={String(slug ?? '')} />;
}
