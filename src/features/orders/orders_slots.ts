// The slots of the orders screen's three pages. Each loads afresh for each session and each
// time the screen is opened again.

import type {
  CustomerAppointment,
  CustomerOrder,
  CustomerPlan,
} from '../../core/models/customer_orders';
import { asyncValue } from '../../core/providers/container';
import { customerApiProvider, sesionGeneracionProvider } from '../../core/providers/slots';

export const pedidosProvider = asyncValue(
  'pedidosProvider',
  (ref): Promise<CustomerOrder[]> => {
    ref.watch(sesionGeneracionProvider);
    return ref.watch(customerApiProvider).orders();
  },
  { autoDispose: true },
);

export const citasProvider = asyncValue(
  'citasProvider',
  (ref): Promise<CustomerAppointment[]> => {
    ref.watch(sesionGeneracionProvider);
    return ref.watch(customerApiProvider).appointments();
  },
  { autoDispose: true },
);

export const planesProvider = asyncValue(
  'planesProvider',
  (ref): Promise<CustomerPlan[]> => {
    ref.watch(sesionGeneracionProvider);
    return ref.watch(customerApiProvider).plans();
  },
  { autoDispose: true },
);
