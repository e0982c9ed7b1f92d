/*
 * Lists the customer's rides, either the reservations or the history, with a search bar on the
 * history only. The rides come from the navigation state when it holds a reservation list,
 * otherwise from a request made on each entry to the page. Whichever it is feeds the search, whose
 * result goes to the virtual list, and a tapped card replaces this page with the ride's detail.
 */
import { useCallback, useMemo, useState } from "react";
import { IonIcon, IonSearchbar } from "@ionic/react";
import { carOutline } from "ionicons/icons";
import {
  fetchFutureOrders,
  fetchOrderHistory,
  readOrderList,
  type OrderRecord,
} from "../../domain/orders";
import { createRideSearch } from "../../domain/rideSearch";
import { recentIncomingVehicles } from "../../service/operations";
import { useErrorAlert } from "../kit/alerts";
import { usePageEntered } from "../kit/pageLife";
import { TitledPage } from "../kit/TitledPage";
import { SEARCH_FIELD_NAMES, useToolkitNames } from "../kit/toolkitNames";
import { useAppNavigation } from "../shell/navigation";
import { PATHS, type RideListPath } from "../shell/routes";
import { VirtualRideList } from "./VirtualRideList";
import styles from "./rides.module.css";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";

/** Serves both "/reservations" and "/history", told apart by the path. */
const SEARCH_NAMES = { ...SEARCH_FIELD_NAMES, "search text": msg`Cerca una corsa` };

export function RideListPage() {
  const { t } = useLingui();
  const searchNames = useToolkitNames<HTMLIonSearchbarElement>(SEARCH_NAMES);
  // The type argument only types the state; a path other than the reservations one is treated as
  // the history.
  const { pathname, state, replace, back } = useAppNavigation<"/reservations">();
  const listPath: RideListPath =
    pathname === PATHS.RESERVATIONS ? PATHS.RESERVATIONS : PATHS.HISTORY;
  // A list handed over by the home screen is shown as it is, without a call.
  const handed = useMemo(
    () => (listPath === PATHS.RESERVATIONS ? readOrderList(state?.reservations) : undefined),
    [listPath, state],
  );
  // Undefined means not loaded yet and an empty array means no rides; the busy state rests on that
  // difference.
  const [loaded, setLoaded] = useState<OrderRecord[]>();
  const [query, setQuery] = useState("");
  const [carsOnTheirWay, setCarsOnTheirWay] = useState<ReadonlySet<string>>(new Set());
  const showError = useErrorAlert();

  // Each entry without a handed list loads the rides afresh.
  usePageEntered(() => {
    // The numbers become texts because the cards are looked up by String(ride.ID_Ordine), and a
    // Set never matches 12 with "12". This comes before the return below, so a handed list gets
    // its marks too.
    setCarsOnTheirWay(new Set(recentIncomingVehicles().map((car) => String(car.NumOrdine))));
    if (handed) return;
    // Drops the rides of an earlier entry, so the page is busy again instead of showing old ones.
    setLoaded(undefined);
    let live = true;
    const load = listPath === PATHS.RESERVATIONS ? fetchFutureOrders : fetchOrderHistory;
    load().then(
      (list) => {
        // A reply without a list counts as no rides, which ends the busy state.
        if (live) setLoaded(list ?? []);
      },
      async (failure: unknown) => {
        // After the page is left, a late failure must neither raise an alert nor step back from
        // another page.
        if (!live) return;
        // Ends the busy state before the alert, since the step back comes only once the alert's
        // promise resolves.
        setLoaded([]);
        await showError(failure);
        back();
      },
    );
    return () => {
      live = false;
    };
  });

  const rides = handed ?? loaded;
  // Busy until this entry's rides are in, so no "Nessuna corsa " shows before them.
  const busy = rides === undefined;
  // The search is prepared once per list, so typing only runs it; an empty query skips it and
  // shows all rides.
  const search = useMemo(() => createRideSearch(rides ?? []), [rides]);
  const shown = useMemo(() => (query ? search(query) : (rides ?? [])), [search, query, rides]);
  // Kept stable because the ride cards are memoised: a new function on each render would redraw
  // every visible card.
  const openRide = useCallback(
    (ride: OrderRecord) => replace(PATHS.RIDE_DETAIL, { ride, currentPathname: listPath }),
    [replace, listPath],
  );
  const isHistory = listPath === PATHS.HISTORY;

  return (
    <TitledPage
      title={isHistory ? t`Storico Corse` : t`Prenotazioni`}
      backTo={PATHS.HOME}
      busy={busy}
    >
      {busy ? null : (
        <div className={styles.listScreen}>
          {isHistory && (
            <IonSearchbar
              className={styles.search}
              placeholder={t`Cerca per indirizzo, data o numero`}
              ref={searchNames}
              inputmode="search"
              debounce={0}
              value={query}
              onIonInput={(event) => setQuery(event.detail.value ?? "")}
            />
          )}
          {shown.length > 0 ? (
            // A new search starts the list again from its top.
            <VirtualRideList
              key={query}
              rides={shown}
              carsOnTheirWay={carsOnTheirWay}
              onOpen={openRide}
            />
          ) : (
            <div className={styles.noRides}>
              <h2>
                <Trans>Nessuna corsa </Trans>
              </h2>
              <IonIcon icon={carOutline} aria-hidden="true" />
            </div>
          )}
        </div>
      )}
    </TitledPage>
  );
}
