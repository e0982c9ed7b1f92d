/*
 * Shows a car on its way to the customer: a map with markers, the ride's panels and a way to share
 * the arrival as text. RideStatusTracker holds the state, and the page redraws from its view
 * whenever it changes. Tracker and poller form a ring: the tracker starts the polling, the poller
 * calls the tracker's poll, and each reply or failure goes back to the tracker. The pick-up
 * address is fetched apart from this and serves only the shared text.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { IonIcon } from "@ionic/react";
import { locate, locateOutline } from "ionicons/icons";
import { devicePosition } from "../../../device/location/location";
import { MapView } from "../../../device/maps/MapView";
import { shareText } from "../../../device/share/share";
import { ShareOutcome } from "../../../device/share/shareTypes";
import {
  fetchPickUpAddress,
  IncomingVehicleStatus,
  rideShareText,
  rideStatusAnnouncement,
} from "../../../domain/incomingVehicle";
import { fetchIncomingVehicle, type OrderId } from "../../../service/operations";
import type { MapHandle } from "../../../device/maps/mapTypes";
import { useErrorAlert } from "../../kit/alerts";
import { LiveAnnouncement } from "../../kit/LiveAnnouncement";
import { TitledPage } from "../../kit/TitledPage";
import { useContact } from "../../kit/useContact";
import { showToast } from "../../kit/toast";
import { useHardwareBack } from "../../kit/useHardwareBack";
import { usePageFlow } from "../../kit/flowHooks";
import { usePagePoller } from "../../kit/usePagePoller";
import { useAppNavigation } from "../../shell/navigation";
import { PATHS } from "../../shell/routes";
import { RideStatusPanels, TextToCopy } from "./RideStatusPanels";
import { RIDE_STATUS_POLL_SECONDS, RideStatusTracker } from "./rideStatusTracker";
import styles from "./rideStatus.module.css";
import { classNames } from "../../../util/classNames";
import { useLingui } from "@lingui/react/macro";

/** The booked pick-up address, for the share text; nothing while unknown or when it cannot be had. */
function usePickUpAddress(orderId: OrderId | undefined): string | undefined {
  // Kept together with its order, so that after a change of order the old address is not returned
  // while the new one loads.
  const [known, setKnown] = useState<{ orderId: OrderId; address?: string }>();
  useEffect(() => {
    if (orderId === undefined) return;
    // Cleared by the cleanup when the order changes or the page unmounts; a late answer for the
    // old order would otherwise overwrite the newer one.
    let current = true;
    fetchPickUpAddress(orderId).then(
      (address) => current && setKnown({ orderId, address }),
      (failure: unknown) => console.log("Pick-up address unknown: " + String(failure)),
    );
    return () => {
      current = false;
    };
  }, [orderId]);
  return known !== undefined && known.orderId === orderId ? known.address : undefined;
}

export function RideStatusPage() {
  const { t } = useLingui();
  const { replace } = useAppNavigation<"/ride-status">();
  const showError = useErrorAlert();
  const contact = useContact();
  const goHome = useCallback(() => replace(PATHS.HOME, { skipInit: true }), [replace]);
  // `poller` is declared further down, so start() may only be called once this render has got past
  // it; called during the hook itself it would throw a ReferenceError.
  const tracker = usePageFlow((ports) => new RideStatusTracker(ports), {
    services: { position: devicePosition, fetchIncomingVehicle },
    alerts: { error: showError },
    navigation: { home: goHome },
    polling: { start: () => poller.start() },
  });
  // React compares snapshots by identity: getView must return the same object until something
  // changes, or the page would render without end.
  const view = useSyncExternalStore(tracker.subscribe, tracker.getView);
  const pickUpAddress = usePickUpAddress(view.orderId);

  // Entering the page does not start it; the tracker does, through its polling port, when it is
  // ready to ask.
  const poller = usePagePoller({
    everySeconds: RIDE_STATUS_POLL_SECONDS,
    poll: () => tracker.poll(),
    onReply: (reply) => tracker.handleReply(reply),
    onFailure: (failure) => tracker.handleFailure(failure),
    startOnEnter: false,
  });
  useHardwareBack(goHome);

  // The map loads once for the page; each entry's tracker fits its own markers on it.
  const [map, setMap] = useState<MapHandle>();
  // Depends on both: a map that loads late reaches the current tracker, and a new tracker gets the
  // map already loaded, which will not report loading again.
  useEffect(() => {
    if (map) tracker.mapLoaded(map);
  }, [map, tracker]);

  // Where neither a share sheet nor the clipboard serves, the text is shown to be copied by hand.
  const [textToCopy, setTextToCopy] = useState<string>();
  const share = async () => {
    if (!view.info) return;
    // Built once before the attempt, so the text shown after a failure is the very one that was to
    // be shared, even if a poll has changed the view meanwhile. An address still unknown is passed
    // as undefined and holds nothing up.
    const text = rideShareText(view.info, pickUpAddress);
    try {
      const outcome = await shareText({ title: t`Auto in arrivo`, text });
      // Only a copy needs telling, as nothing else on the screen would show it.
      if (outcome === ShareOutcome.COPIED) await showToast({ message: t`Copiato`, duration: 2000 });
      // A share that works takes away the text left by an earlier failed one.
      setTextToCopy(undefined);
    } catch (failure) {
      console.log("Share failed: " + String(failure));
      setTextToCopy(text);
    }
  };

  // On arrival the map is only given another class, not unmounted, so its handle and the tracker's
  // markers stay in place should the state change again.
  const arrived = view.info?.Stato === IncomingVehicleStatus.ARRIVATO;
  return (
    <TitledPage
      title={t`Auto in arrivo`}
      backTo={PATHS.HOME}
      onBack={goHome}
      busy={view.busy && view.orderId !== undefined}
    >
      <div className={classNames(styles.map, arrived && styles.hidden)}>
        <MapView markers={view.markers} onMapLoaded={setMap} locked />
        {/* Our own button: Ionic's copies aria-pressed to its inner button only once. */}
        <button
          type="button"
          className={classNames(styles.locate, view.watching && styles.watching)}
          aria-label={t`La mia posizione`}
          aria-pressed={view.watching}
          disabled={view.positionBusy}
          onClick={() => void tracker.toggleWatch()}
        >
          <IonIcon icon={view.watching ? locate : locateOutline} aria-hidden="true" />
        </button>
      </div>
      {view.info && (
        <RideStatusPanels
          info={view.info}
          lastKnown={view.lastKnown}
          onContact={contact}
          onShare={() => void share()}
        />
      )}
      {textToCopy !== undefined && <TextToCopy text={textToCopy} />}
      {/* Each new state or arrival time is read out once; a repeated reply changes no text. */}
      <LiveAnnouncement text={rideStatusAnnouncement(view.info)} />
    </TitledPage>
  );
}
