// The account screen's slots.

import type { CustomerDevice } from '../../core/models/customer_session';
import { asyncValue } from '../../core/providers/container';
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
