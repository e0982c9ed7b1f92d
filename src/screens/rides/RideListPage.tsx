import { useCallback, useEffect, useMemo, useState } from "react";
import { IonIcon, IonSearchbar } from "@ionic/react";
import { carOutline } from "ionicons/icons";
import { fetchFutureOrders, fetchOrderHistory, type OrderRecord } from "../../domain/orders";
import { createRideSearch } from "../../domain/rideSearch";
import { useErrorAlert } from "../kit/alerts";
import { TitledPage } from "../kit/TitledPage";
import { useAppNavigation } from "../shell/navigation";
import { PATHS, type RideListPath } from "../shell/routes";
import { VirtualRideList } from "./VirtualRideList";
import "./rides.css";

function handedRides(path: RideListPath, state: unknown): OrderRecord[] | undefined {
  if (path !== PATHS.RESERVATIONS || typeof state !== "object" || state === null) return undefined;
  const { reservations } = state as { reservations?: unknown };
  return Array.isArray(reservations) ? (reservations as OrderRecord[]) : undefined;
}

/** Serves both "/reservations" and "/history", told apart by the path. */
export function RideListPage() {
  const { pathname, state, replace, back } = useAppNavigation<"/reservations">();
  const listPath: RideListPath =
    pathname === PATHS.RESERVATIONS ? PATHS.RESERVATIONS : PATHS.HISTORY;
  // Once, when the screen is created: a list handed over by the home screen is shown as it is.
  const [handed] = useState(() => handedRides(listPath, state));
  const [rides, setRides] = useState<OrderRecord[] | undefined>(handed);
  // Busy from the start while loading, so no "Nessuna corsa " shows before the rides.
  const [busy, setBusy] = useState(handed === undefined);
  const [query, setQuery] = useState("");
  const showError = useErrorAlert();

  useEffect(() => {
    if (handed) return;
    let live = true;
    const load = listPath === PATHS.RESERVATIONS ? fetchFutureOrders : fetchOrderHistory;
    load().then(
      (list) => {
        if (!live) return;
        setRides(list ?? []);
        setBusy(false);
      },
      async (failure: unknown) => {
        if (!live) return;
        setBusy(false);
        await showError(failure);
        back();
      },
    );
    return () => {
      live = false;
    };
  }, [handed, listPath, showError, back]);

  const search = useMemo(() => createRideSearch(rides ?? []), [rides]);
  const shown = useMemo(() => (query ? search(query) : (rides ?? [])), [search, query, rides]);
  const openRide = useCallback(
    (ride: OrderRecord) => replace(PATHS.RIDE_DETAIL, { ride, currentPathname: listPath }),
    [replace, listPath],
  );
  const isHistory = listPath === PATHS.HISTORY;

  return (
    <TitledPage
      title={isHistory ? "Storico Corse" : "Prenotazioni"}
      backTo={PATHS.HOME}
      busy={busy}
    >
      {busy ? null : (
        <div className="ride-list-screen">
          {isHistory && (
            <IonSearchbar
              className="ride-search"
              placeholder="Cerca per indirizzo, data o numero"
              aria-label="Cerca una corsa"
              inputmode="search"
              debounce={0}
              value={query}
              onIonInput={(event) => setQuery(event.detail.value ?? "")}
            />
          )}
          {shown.length > 0 ? (
            // A new search starts the list again from its top.
            <VirtualRideList key={query} rides={shown} onOpen={openRide} />
          ) : (
            <div className="no-rides">
              <h2>Nessuna corsa </h2>
              <IonIcon icon={carOutline} aria-hidden="true" />
            </div>
          )}
        </div>
      )}
    </TitledPage>
  );
}
