// The end shared by activation, joining from a business page and recovery: describe this
// device, ask the service for a session, adopt it and land on the root.

import type { CustomerApi } from '../../core/api/customer_api';
import { DeviceRegistration } from '../../core/device/device_registration';
import type { CustomerSession } from '../../core/models/customer_session';
import type { Container } from '../../core/providers/container';
import {
  customerApiProvider,
  pushServiceProvider,
  routerProvider,
  sessionControllerProvider,
} from '../../core/providers/slots';

export type PedirSesion = (
  api: CustomerApi,
  registro: DeviceRegistration,
) => Promise<CustomerSession>;

/**
 * Fails with whatever the service or the network failed with; the caller shows it. A device
 * without push is no failure: it registers without a token.
 */
export async function iniciarSesion(
  container: Container,
  pedirSesion: PedirSesion,
  sigueEnPantalla: () => boolean,
): Promise<void> {
  const api = container.read(customerApiProvider);
  const token = await container.read(pushServiceProvider).token();
  const registro = await DeviceRegistration.current(token);
  const sesion = await pedirSesion(api, registro);
  await container.read(sessionControllerProvider).adopt(sesion);
  // The stack is replaced, so back does not return to the screen that signed in.
  if (sigueEnPantalla()) container.read(routerProvider).irARaiz();
}
