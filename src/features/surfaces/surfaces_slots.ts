// The slots of the surfaces feature.

import { asyncValue, family } from '../../core/providers/container';
import { customerApiProvider } from '../../core/providers/slots';

/** The customer's open cart with a business; gone once no screen shows it. */
export const carritoProvider = family((slug: string) =>
  asyncValue(`carritoProvider(${slug})`, (ref) => ref.watch(customerApiProvider).cart(slug), {
    autoDispose: true,
  }),
);
