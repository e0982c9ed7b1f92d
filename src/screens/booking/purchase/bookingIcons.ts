import { cardOutline } from "ionicons/icons";
import saloon from "./images/berlina.svg";
import logo from "./images/payment-logo.svg";
import estate from "./images/station-wagon.svg";

/** The drawing beside an offer, by its vehicle type in lower case. */
export const vehicleIcons: Readonly<Record<string, string>> = {
  berlina: saloon,
  "station wagon": estate,
};

/** The icon beside a payment method, by its kind: the card, or the operator's own logo. */
export const paymentIcons: Readonly<Record<string, string>> = {
  I: cardOutline,
  P: logo,
};

/** Looks a name up among the table's own entries only, so "constructor" finds nothing. */
export function iconFor(table: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
