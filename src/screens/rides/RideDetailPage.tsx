/*
 * Shows only a title, "Corsa effettuata" for a past ride and "Corsa confermata" otherwise, also
 * without navigation state.
 */
import { RideTime } from "../../domain/orders";
import { useAppNavigation } from "../shell/navigation";
import { TitledPage } from "../kit/TitledPage";

export function RideDetailPage() {
  const { state } = useAppNavigation<"/ride-detail">();
  const past = state?.ride.time === RideTime.PAST;
  return <TitledPage title={past ? "Corsa effettuata" : "Corsa confermata"} />;
}
