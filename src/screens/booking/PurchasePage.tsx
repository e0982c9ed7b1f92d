import { TitledPage } from "../kit/TitledPage";

export function PurchasePage() {
  return <TitledPage title="Preferenze" />;
}
