import type { RideState } from "../../domain/rideSummary";
import styles from "./rideStateBadge.module.css";

/**
 * A ride's state, outlined so that it does not read as a second kind badge. `inName`: it is part
 * of a card's name, which then pauses after it.
 */
export function RideStateBadge({ state, inName = false }: { state: RideState; inName?: boolean }) {
  return <span className={`${styles.state} ${inName ? styles.inName : ""}`}>{state}</span>;
}
