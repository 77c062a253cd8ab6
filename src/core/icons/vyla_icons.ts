// The icon keys the service sends for a business's quick actions, on the Lucide outline set.
// One import per icon: the package root would bundle every icon.

import type { LucideIcon } from 'lucide-react-native';
import BedDouble from 'lucide-react-native/icons/bed-double';
import BookOpenText from 'lucide-react-native/icons/book-open-text';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import HandCoins from 'lucide-react-native/icons/hand-coins';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Package from 'lucide-react-native/icons/package';
import Receipt from 'lucide-react-native/icons/receipt';
import Repeat from 'lucide-react-native/icons/repeat';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Stethoscope from 'lucide-react-native/icons/stethoscope';
import User from 'lucide-react-native/icons/user';
import UtensilsCrossed from 'lucide-react-native/icons/utensils-crossed';
import Wallet from 'lucide-react-native/icons/wallet';

export type { LucideIcon };

const TABLA = {
  chat: MessageCircle,
  catalog: ShoppingBag,
  menu: BookOpenText,
  cart: ShoppingCart,
  orders: Package,
  calendar: Calendar,
  appointment: CalendarClock,
  receipt: Receipt,
  room: BedDouble,
  table: UtensilsCrossed,
  doctor: Stethoscope,
  subscription: Repeat,
  wallet: Wallet,
  debt: HandCoins,
  payment: CreditCard,
  profile: User,
  more: Ellipsis,
} as const satisfies Record<string, LucideIcon>;

export type ClaveDeIcono = keyof typeof TABLA;

export const VylaIcons = {
  claves: Object.keys(TABLA) as readonly ClaveDeIcono[],
  /** The icon of a key; a key not in the table gets the icon of "more". */
  de(clave: string | null | undefined): LucideIcon {
    return clave != null && Object.hasOwn(TABLA, clave) ? TABLA[clave as ClaveDeIcono] : TABLA.more;
  },
};
