// The account screen's slots.

import type { CustomerDevice, CustomerProfile } from '../../core/models/customer_session';
import type { Clipboard } from '../../core/platform/clipboard';
import { platform } from '../../core/platform/platform';
import { asyncValue, service } from '../../core/providers/container';
import { customerApiProvider, sesionGeneracionProvider } from '../../core/providers/slots';

/** The devices signed in to the account; loaded afresh for each session and each visit. */
export const equiposProvider = asyncValue(
  'equiposProvider',
  (ref): Promise<CustomerDevice[]> => {
    ref.watch(sesionGeneracionProvider);
    return ref.watch(customerApiProvider).devices();
  },
  { autoDispose: true },
);

/** Who is signed in, shown at the top of the account; per session and per visit. */
export const clienteProvider = asyncValue(
  'clienteProvider',
  (ref): Promise<CustomerProfile> => {
    ref.watch(sesionGeneracionProvider);
    return ref.watch(customerApiProvider).me();
  },
  { autoDispose: true },
);

/** The system clipboard, where the data export is copied. */
export const portapapelesProvider = service(
  'portapapelesProvider',
  (): Clipboard => platform().clipboard,
);
