import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { useLingui } from "@lingui/react";
import { RideState } from "../../domain/rideSummary";
import styles from "./rideStateBadge.module.css";
import { classNames } from "../../util/classNames";

const TEXTS: Record<RideState, MessageDescriptor> = {
  [RideState.ON_ITS_WAY]: msg`In arrivo`,
  [RideState.CONFIRMED]: msg`Confermata`,
  [RideState.COMPLETED]: msg`Completata`,
  [RideState.CANCELLED_CHARGED]: msg`Annullata con addebito`,
};

/**
 * A ride's state, outlined so that it does not read as a second kind badge. `inName`: it is part
 * of a card's name, which then pauses after it.
 */
export function RideStateBadge({ state, inName = false }: { state: RideState; inName?: boolean }) {
  const { _ } = useLingui();
  return (
    <span className={classNames(styles.state, inName && styles.inName)}>{_(TEXTS[state])}</span>
  );
}
