import { TitledPage } from "../shell/TitledPage";

export function RideStatusPage() {
  return <TitledPage title="Auto in arrivo" />;
}
