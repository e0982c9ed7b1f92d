import { TitledPage } from "../kit/TitledPage";

export function RideCancellationPage() {
  return <TitledPage title="Condizioni annullamento corse" />;
}
