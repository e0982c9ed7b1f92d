import { useRef, useState } from "react";
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import {
  calendarOutline,
  cardOutline,
  carOutline,
  flag,
  location,
  pricetagOutline,
} from "ionicons/icons";
import type { MouseEvent } from "react";
import { BOOKING_EMAIL } from "../../../config/settings";
import { addToCalendar } from "../../../device/calendar/calendar";
import {
  openContact,
  openExternalLink,
  type ContactSheetOptions,
} from "../../../device/externalLinks/externalLinks";
import { readConvention } from "../../../domain/customer";
import { isListedIncoming } from "../../../domain/incomingVehicle";
import { RideTime, type OrderRecord } from "../../../domain/orders";
import { rideCalendarEvent } from "../../../domain/rideCalendar";
import { offersRebooking, rebookingTexts } from "../../../domain/rebooking";
import { offersProblemReport, problemReportMail } from "../../../domain/rideProblemReport";
import {
  cancellationDoneMessage,
  offersCancellation,
  rideDetailTitle,
  rideState,
  rideSummaryRows,
  SummaryField,
} from "../../../domain/rideSummary";
import {
  checkOrderErasable,
  deleteOrder,
  fetchIncomingVehicles,
  recentIncomingVehicles,
  type OrderId,
} from "../../../service/operations";
import { mailtoLink } from "../../../util/mailLink";
import {
  type Confirmation,
  type Notice,
  useConfirm,
  useErrorAlert,
  useNotice,
} from "../../kit/alerts";
import { OutsideText } from "../../kit/OutsideText";
import { RideStateBadge } from "../RideStateBadge";
import { useActionSheet } from "../../kit/overlays";
import { TitledPage } from "../../kit/TitledPage";
import { usePageCreated, usePageEntered } from "../../kit/pageLife";
import { useAppNavigation } from "../../shell/navigation";
import { PATHS, type RouteState } from "../../shell/routes";
import styles from "../rides.module.css";

const ROW_ICONS: Record<SummaryField, string> = {
  date: calendarOutline,
  departure: location,
  destination: flag,
  vehicle: carOutline,
  payment: cardOutline,
  price: pricetagOutline,
};

/** The two address rows read with a blank before the address. */
const SPACED_ROWS: ReadonlySet<SummaryField> = new Set([
  SummaryField.DEPARTURE,
  SummaryField.DESTINATION,
]);

const NOT_ERASABLE_NOTICE: Notice = {
  header: "Avviso",
  message:
    "Questo servizio non può essere annullato e verrà addebitato. Ti invitiamo a consultare le “Condizioni annullamento corse” in home",
  button: "Chiudi",
  dismissable: true,
};
const CANCEL_QUESTION: Confirmation = {
  header: "Annulla prenotazione",
  message: "Sei sicuro di voler annullare la tua prenotazione?",
  confirm: "Si",
  cancel: "No",
  confirmFirst: true,
};
const CANCEL_FAILED_MESSAGE = "Non è stato possibile cancellare la corsa";
const CHECK_FAILED_QUESTION: Confirmation = {
  header: "Errore",
  message:
    "Non è stato possibile verificare se la prenotazione può essere annullata. Controlla la connessione e riprova.",
  confirm: "Riprova",
  cancel: "Chiudi",
};

/** The pending answer, read only on the customer's tap: a failure waits for it unreported. */
function askErasable(orderId: OrderId | undefined): Promise<boolean> {
  if (orderId === undefined) return Promise.resolve(false);
  const answer = checkOrderErasable(orderId);
  answer.catch(() => undefined);
  return answer;
}

/** A record that cannot tell the customer's kind must not turn a done cancellation into a failure. */
function isConventionAfterCancellation(): boolean {
  const answer = readConvention();
  if (answer.known) return answer.convention;
  console.log("Customer kind unknown after a cancellation: " + String(answer.failure));
  return false;
}

export function RideDetailPage() {
  const { state, replace, push } = useAppNavigation<"/ride-detail">();
  const ride: OrderRecord | undefined = state?.ride;
  const listPath =
    state?.currentPathname === PATHS.RESERVATIONS ? PATHS.RESERVATIONS : PATHS.HISTORY;
  const [busy, setBusy] = useState(false);
  // Fixed with the ride the screen was opened with.
  const cancellable = ride ? offersCancellation(ride) : false;
  const erasable = useRef<Promise<boolean>>(Promise.resolve(false));
  // One cancellation dialog at a time, however often the button is tapped.
  const asking = useRef(false);
  const confirm = useConfirm();
  const notify = useNotice();
  const [presentActionSheet] = useActionSheet();
  const showError = useErrorAlert();
  // The sheet has no header; its name tells a screen reader what it is for.
  const presentContactSheet = (options: ContactSheetOptions) =>
    presentActionSheet({ ...options, htmlAttributes: { "aria-label": "Contattaci" } });

  // Asked again at every entry; the answer is read only when the customer taps the button.
  const orderId = ride?.ID_Ordine;
  // A past ride's car is long gone; any other may be on its way now.
  const mayBeOnItsWay = ride !== undefined && ride.time !== RideTime.PAST;
  // What the home screen last saw, until this screen's own answer comes.
  const [onItsWay, setOnItsWay] = useState(
    () => mayBeOnItsWay && isListedIncoming(orderId, recentIncomingVehicles()),
  );
  usePageEntered(() => {
    erasable.current = askErasable(orderId);
    setOnItsWay(mayBeOnItsWay && isListedIncoming(orderId, recentIncomingVehicles()));
    if (!mayBeOnItsWay) return;
    let shown = true;
    fetchIncomingVehicles().then(
      (services) => {
        if (shown) setOnItsWay(isListedIncoming(orderId, services));
      },
      (failure: unknown) => console.log("Incoming vehicles not loaded: " + String(failure)),
    );
    return () => {
      shown = false;
    };
  });

  const shownState = ride ? rideState(ride, onItsWay) : undefined;

  const problemMail =
    ride && offersProblemReport(ride)
      ? mailtoLink(BOOKING_EMAIL, problemReportMail(ride))
      : undefined;
  const rebook = ride && offersRebooking(ride) ? rebookingTexts(ride) : undefined;

  // The button is a real link; the phone's own mail program opens it.
  const reportProblem = (event: MouseEvent) => {
    event.preventDefault();
    if (problemMail) openExternalLink(problemMail);
  };

  // A fresh list: the list screen loads its rides again, since no list is handed over.
  const backToList = () => replace(listPath);

  // Only a ride card opens the detail; an address typed by hand gets the history instead.
  usePageCreated<RouteState<"/ride-detail">>((opened) => {
    if (!opened?.ride) replace(PATHS.HISTORY);
  });

  async function askToCancel() {
    if (asking.current) return;
    asking.current = true;
    const done = () => {
      asking.current = false;
    };
    let allowed: boolean;
    try {
      allowed = await erasable.current;
    } catch (failure) {
      console.log("Erasability check failed: " + String(failure));
      const retry = await confirm(CHECK_FAILED_QUESTION);
      done();
      if (retry) {
        erasable.current = askErasable(orderId);
        void askToCancel();
      }
      return;
    }
    if (!allowed) {
      await notify(NOT_ERASABLE_NOTICE);
      done();
      return;
    }
    const confirmed = await confirm(CANCEL_QUESTION);
    done();
    if (confirmed) await cancelRide();
  }

  async function cancelRide() {
    if (ride?.ID_Ordine === undefined) return;
    setBusy(true);
    try {
      await deleteOrder(ride.ID_Ordine);
    } catch (failure) {
      // The service's own reason is not shown to the customer.
      console.log("Cancellation refused: " + String(failure));
      setBusy(false);
      await showError(new Error(CANCEL_FAILED_MESSAGE));
      return;
    }
    setBusy(false);
    await notify({
      header: "Completato",
      message: cancellationDoneMessage(isConventionAfterCancellation()),
      dismissable: true,
    });
    backToList();
  }

  async function addRideToCalendar() {
    const event = ride ? rideCalendarEvent(ride) : undefined;
    if (!event) return;
    try {
      await addToCalendar(event);
    } catch (failure) {
      await showError(failure);
    }
  }

  return (
    <TitledPage
      title={ride ? rideDetailTitle(ride) : "Corsa confermata"}
      backTo={listPath}
      onBack={backToList}
      busy={busy}
      padded
      footer={
        <div className={styles.detailActions}>
          {cancellable && (
            <IonButton expand="block" onClick={() => void askToCancel()}>
              Annulla Prenotazione
            </IonButton>
          )}
          {onItsWay && orderId !== undefined && (
            <IonButton expand="block" onClick={() => push(PATHS.RIDE_STATUS, { orderId })}>
              Segui l&apos;auto
            </IonButton>
          )}
          {rebook && (
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => replace(PATHS.HOME, { rebook })}
            >
              Prenota di nuovo
            </IonButton>
          )}
          {cancellable && (
            <IonButton expand="block" fill="outline" onClick={() => void addRideToCalendar()}>
              Aggiungi al calendario
            </IonButton>
          )}
          {problemMail && (
            <IonButton expand="block" fill="outline" href={problemMail} onClick={reportProblem}>
              Segnala un problema
            </IonButton>
          )}
          <IonButton expand="block" fill="outline" onClick={() => openContact(presentContactSheet)}>
            Contattaci
          </IonButton>
        </div>
      }
    >
      <div className={styles.detailHead}>
        <h2 className={styles.detailHeading}>Dettaglio corsa</h2>
        {shownState ? <RideStateBadge state={shownState} /> : null}
      </div>
      <IonList lines="none">
        {(ride ? rideSummaryRows(ride) : []).map((row) => (
          <IonItem key={row.field}>
            <IonIcon icon={ROW_ICONS[row.field]} slot="start" aria-hidden="true" />
            <IonLabel className="ion-text-wrap">
              <OutsideText text={SPACED_ROWS.has(row.field) ? ` ${row.text}` : row.text} />
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </TitledPage>
  );
}
