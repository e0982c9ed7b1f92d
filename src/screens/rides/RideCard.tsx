import { memo, useId, type CSSProperties } from "react";
import { flag, location } from "ionicons/icons";
import {
  formatRideDate,
  pickupAddress,
  ridePriceText,
  rideKindText,
  RideKind,
  type OrderRecord,
} from "../../domain/orders";
import { rideCardDestination, rideState } from "../../domain/rideSummary";
import styles from "./RideCard.module.css";
import { RideStateBadge } from "./RideStateBadge";
import { useLingui } from "@lingui/react/macro";
import { classNames } from "../../util/classNames";

/** An icon of the set as a CSS image, for the pins' masks. */
function cssImage(icon: string): string {
  const [head, svg = ""] = icon.split(",", 2);
  return `url("${head},${encodeURIComponent(svg)}")`;
}

/** Set once on the list, so that no card carries a style of its own. */
export const PIN_IMAGES = {
  "--ride-departure-pin": cssImage(location),
  "--ride-destination-pin": cssImage(flag),
} as CSSProperties;

/**
 * One ride of a list, the whole card one button. Drawn with plain elements in
 * the toolkit's card, badge and icon look: a long history creates cards as it
 * scrolls, and the toolkit's components cost far more to start. Memoised: the
 * list re-renders on every scroll step, a card only when its ride changes.
 */
export const RideCard = memo(function RideCard({
  ride,
  carOnItsWay,
  onOpen,
}: {
  ride: OrderRecord;
  carOnItsWay: boolean;
  onOpen: (ride: OrderRecord) => void;
}) {
  // Its texts follow the language, though its ride is the same.
  const { t } = useLingui();
  const kind = rideKindText(ride);
  const price = ridePriceText(ride);
  const state = rideState(ride, carOnItsWay);
  const priceId = useId();
  // Named by its content: date, kind, state, from → to (its styles put in the commas and the arrow
  // for assistive technology only); the price is its description rather than part of the name.
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="ride-card"
      aria-describedby={price ? priceId : undefined}
      onClick={() => onOpen(ride)}
    >
      <span className={styles.firstLine}>
        <span className={styles.date}>{formatRideDate(ride)}</span>
        {kind ? (
          <span
            className={classNames(
              styles.badge,
              kind === RideKind.VOLANTE ? styles.primary : styles.secondary,
            )}
          >
            {kind === RideKind.VOLANTE
              ? t`VOLANTE`
              : kind === RideKind.PRENOTAZIONE
                ? t`PRENOTAZIONE`
                : kind}
          </span>
        ) : null}
      </span>
      {price || state ? (
        // The state sits under the kind, the price's line having room to spare.
        <span className={styles.secondLine}>
          <span id={priceId} className={styles.price} aria-hidden="true">
            {price}
          </span>
          {state ? <RideStateBadge state={state} inName /> : null}
        </span>
      ) : null}
      <span className={styles.place}>
        <span className={classNames(styles.pin, styles.departure)} aria-hidden="true" />
        <span className={styles.from}>{pickupAddress(ride)}</span>
      </span>
      <span className={styles.place}>
        <span className={classNames(styles.pin, styles.destination)} aria-hidden="true" />
        <span>{rideCardDestination(ride)}</span>
      </span>
    </button>
  );
});
