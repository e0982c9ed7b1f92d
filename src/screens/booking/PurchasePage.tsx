import { TitledPage } from "../shell/TitledPage";

export function PurchasePage() {
  return <TitledPage title="Preferenze" />;
}
