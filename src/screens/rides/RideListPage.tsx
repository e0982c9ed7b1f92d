import { PATHS } from "../shell/routes";
import { useAppNavigation } from "../shell/navigation";
import { TitledPage } from "../kit/TitledPage";

/** Serves both "/reservations" and "/history", told apart by the path. */
export function RideListPage() {
  const { pathname } = useAppNavigation();
  return <TitledPage title={pathname === PATHS.RESERVATIONS ? "Prenotazioni" : "Storico Corse"} />;
}
