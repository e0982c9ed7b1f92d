import { TitledPage } from "../shell/TitledPage";

export function RideCancellationPage() {
  return <TitledPage title="Condizioni annullamento corse" />;
}
