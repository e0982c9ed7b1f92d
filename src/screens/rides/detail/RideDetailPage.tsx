/*
 * Shows one ride with its state, its summary rows and the actions it allows. The page keeps no
 * state of its own: a RideDetailFlow gets the services, alerts and navigation as ports, and the
 * page draws the view it publishes. Most taps go back into the flow, whose next view redraws the
 * page; following the car, booking again, reporting a problem and contacting are handled here.
 * Which buttons appear is decided by the domain's rules for the ride, not by the page.
 */
import { useSyncExternalStore } from "react";
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import {
  calendarOutline,
  cardOutline,
  carOutline,
  flag,
  location,
  pricetagOutline,
} from "ionicons/icons";
import { BOOKING_EMAIL, CONTACT_PHONE } from "../../../config/settings";
import { getUserData } from "../../../config/storage";
import { shareFile } from "../../../device/share/share";
import { addToCalendar } from "../../../device/calendar/calendar";
import { openExternalLink } from "../../../device/externalLinks/externalLinks";
import type { OrderRecord } from "../../../domain/orders";
import { offersRebooking, rebookingTexts } from "../../../domain/rebooking";
import { offersProblemReport, problemReportMail } from "../../../domain/rideProblemReport";
import { offersRideSummary } from "../../../domain/rideSummaryDocument";
import {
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
} from "../../../service/operations";
import { mailtoLink } from "../../../util/mailLink";
import { writeSummaryPdf } from "../../../util/summaryPdf";
import { appLogoPng } from "../../kit/appLogoImage";
import { useConfirm, useErrorAlert, useNotice } from "../../kit/alerts";
import { usePageFlow } from "../../kit/flowHooks";
import { OutsideText } from "../../kit/OutsideText";
import { TitledPage } from "../../kit/TitledPage";
import { useContact } from "../../kit/useContact";
import { useAppNavigation } from "../../shell/navigation";
import { PATHS, type RideListPath } from "../../shell/routes";
import { RideStateBadge } from "../RideStateBadge";
import styles from "../rides.module.css";
import { RideDetailFlow, type RideDetailPorts } from "./rideDetailFlow";
import { shareRideSummary, type RideSummaryDeps } from "./rideSummaryShare";
import { Trans, useLingui } from "@lingui/react/macro";

/**
 * The Record type demands an icon for each summary field, so a field added to SummaryField without
 * one fails the type check.
 */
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

/**
 * What the ride summary needs from outside, gathered once for the module because none of it
 * depends on a render. The customer is given as a function, not as data read when the module
 * loads.
 */
const SUMMARY_DEPS: RideSummaryDeps = {
  customer: getUserData,
  contacts: { email: BOOKING_EMAIL, phone: CONTACT_PHONE },
  // A function rather than a date, so the time is that of the call and not of the module's
  // loading.
  now: () => new Date(),
  logo: appLogoPng,
  writePdf: writeSummaryPdf,
  shareFile,
};

export function RideDetailPage() {
  const { t } = useLingui();
  const { replace, push } = useAppNavigation<"/ride-detail">();
  const contact = useContact();
  // The alert hooks are called inside this object, so it must be built on every render and never
  // behind a condition, as React requires of hooks. The satisfies check compares the object with
  // the ports the flow expects without widening its type.
  const flow = usePageFlow((ports) => new RideDetailFlow(ports), {
    services: {
      checkOrderErasable,
      deleteOrder,
      fetchIncomingVehicles,
      recentIncomingVehicles: () => recentIncomingVehicles(),
      addToCalendar,
      // Binds the dependencies here, so the flow hands over the ride and nothing else.
      shareRideSummary: (ride: OrderRecord) => shareRideSummary(ride, SUMMARY_DEPS),
    },
    alerts: { error: useErrorAlert(), confirm: useConfirm(), notify: useNotice() },
    navigation: { list: (path: RideListPath) => replace(path) },
  } satisfies RideDetailPorts);
  // React compares the results of getView by identity, so the flow must return the same object
  // until something changes, or the page would render without end. Both methods are passed
  // detached from the flow and must work without their "this".
  const { ride, listPath, busy, onItsWay, makingSummary } = useSyncExternalStore(
    flow.subscribe,
    flow.getView,
  );
  // Fixed with the ride the screen was opened with.
  const cancellable = ride ? offersCancellation(ride) : false;
  // Undefined without a ride, which hides the button that follows the car. That button tests for
  // undefined and not for a falsy value, so an order number of 0 would still count.
  const orderId = ride?.ID_Ordine;
  // The texts serve twice: their presence shows the button, and a tap hands them to the home page
  // as its navigation state.
  const rebook = ride && offersRebooking(ride) ? rebookingTexts(ride) : undefined;
  // Worked out again on each render, so the badge follows the flow's onItsWay while the ride stays
  // the same.
  const shownState = ride ? rideState(ride, onItsWay) : undefined;
  // The comparison with undefined comes first so that the rule is never asked about a missing ride
  // and the result is a plain boolean.
  const reportsProblem = ride !== undefined && offersProblemReport(ride);
  const summary = ride !== undefined && offersRideSummary(ride);

  // Made at the tap: a place text that cannot be encoded must not keep the detail from drawing.
  const reportProblem = () => {
    if (ride) openExternalLink(mailtoLink(BOOKING_EMAIL, problemReportMail(ride)));
  };

  // Without a ride the title falls back to "Corsa confermata", the list has no rows and
  // "Contattaci" is the only action left. A cancellable ride gets two buttons, the cancellation
  // and the calendar entry. The summary button is disabled while makingSummary is set, so a second
  // tap cannot start another summary.
  return (
    <TitledPage
      title={ride ? rideDetailTitle(ride) : t`Corsa confermata`}
      backTo={listPath}
      onBack={flow.backToList}
      busy={busy}
      padded
      footer={
        <div className={styles.detailActions}>
          {cancellable && (
            <IonButton expand="block" onClick={() => void flow.askToCancel()}>
              <Trans>Annulla Prenotazione</Trans>
            </IonButton>
          )}
          {onItsWay && orderId !== undefined && (
            <IonButton expand="block" onClick={() => push(PATHS.RIDE_STATUS, { orderId })}>
              <Trans>Segui l&apos;auto</Trans>
            </IonButton>
          )}
          {rebook && (
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => replace(PATHS.HOME, { rebook })}
            >
              <Trans>Prenota di nuovo</Trans>
            </IonButton>
          )}
          {cancellable && (
            <IonButton expand="block" fill="outline" onClick={() => void flow.addToCalendar()}>
              <Trans>Aggiungi al calendario</Trans>
            </IonButton>
          )}
          {summary && (
            <IonButton
              expand="block"
              fill="outline"
              disabled={makingSummary}
              onClick={() => void flow.shareSummary()}
            >
              <Trans>Riepilogo della corsa</Trans>
            </IonButton>
          )}
          {reportsProblem && (
            <IonButton expand="block" fill="outline" onClick={reportProblem}>
              <Trans>Segnala un problema</Trans>
            </IonButton>
          )}
          <IonButton expand="block" fill="outline" onClick={contact}>
            <Trans>Contattaci</Trans>
          </IonButton>
        </div>
      }
    >
      <div className={styles.detailHead}>
        <h2 className={styles.detailHeading}>
          <Trans>Dettaglio corsa</Trans>
        </h2>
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
