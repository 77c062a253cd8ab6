// The inbox for the screens' tests: over a scripted list, beside a channel that never speaks.

import { Difusion } from '../flujos/flujos';
import { override, type Override } from '../providers/container';
import { bandejaProvider } from '../providers/slots';
import type { RealtimeMessage } from '../realtime/realtime_message';
import { type BandejaApi, BandejaController } from './bandeja_controller';

export function bandejaSobre(businesses: BandejaApi['businesses']): Override {
  const realtime = {
    mensajes: new Difusion<RealtimeMessage>(),
    reconexiones: new Difusion<void>(),
    suscripciones: new Difusion<void>(),
    conectar: async () => {},
  };
  return override(bandejaProvider, (ref) => {
    const bandeja = new BandejaController({ businesses }, realtime);
    ref.onDispose(() => bandeja.dispose());
    return bandeja;
  });
}
