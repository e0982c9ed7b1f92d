/*
 * Shows the plain logo page, adding no content of its own.
 */
import { LogoPage } from "../kit/LogoPage";

export function PurchaseDonePage() {
  return <LogoPage />;
}
