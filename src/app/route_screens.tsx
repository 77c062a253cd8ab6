// The screens of routes with a parameter take it from the path here, so the screens themselves
// take it as a plain prop and never read the router; the screens of a signed-in customer go
// to the welcome screen first when there is no session.

import { useLocalSearchParams } from 'expo-router';

import { ConSesion } from '../core/ui/con_sesion';
import { AccountScreen } from '../features/account/account_screen';
import { ChatScreen } from '../features/chat/chat_screen';
import { ActivationScreen } from '../features/onboarding/activation_screen';
import { PublicBusinessScreen } from '../features/onboarding/public_business_screen';
import { OrdersScreen } from '../features/orders/orders_screen';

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
  return (
    <ConSesion>
      <ChatScreen slug={String(slug ?? '')} />
    </ConSesion>
  );
}

export function AccountRoute() {
  return (
    <ConSesion>
      <AccountScreen />
    </ConSesion>
  );
}

export function OrdersRoute() {
  return (
    <ConSesion>
      <OrdersScreen />
    </ConSesion>
  );
}
