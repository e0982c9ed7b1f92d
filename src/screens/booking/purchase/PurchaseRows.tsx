/*
 * Draws the rows and titled sections of the booking preferences from the data passed in, with no
 * state kept here. Offers and payment methods are radios that carry only a value: the radio group
 * around them, drawn by the parent, reports the choice. The ends of the ride and the conditions
 * report through callbacks instead.
 */
import type { ReactNode } from "react";
import { IonCheckbox, IonIcon, IonItem, IonRadio } from "@ionic/react";
import {
  conditionParts,
  isQuoteSelectable,
  type PaymentMethod,
  type PurchaseCondition,
  type Quote,
  quoteInfoPhrases,
  quotePriceText,
} from "../../../domain/booking";
import type { LocationRecord } from "../../../domain/places";
import { ExternalLink } from "../../kit/ExternalLink";
import { OutsideText } from "../../kit/OutsideText";
import { PlaceField } from "../../kit/PlaceField";
import { iconFor, paymentIcons, vehicleIcons } from "./bookingIcons";
import styles from "./booking.module.css";

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** One end of the ride; a tap opens the search for it. */
export function EndField({
  label,
  place,
  onOpen,
}: {
  label: string;
  place: LocationRecord;
  onOpen: () => void;
}) {
  return (
    <IonItem>
      <PlaceField label={label} labelPlacement="floating" value={place.text} onOpen={onOpen} />
    </IonItem>
  );
}

/**
 * The radio's value is the vehicle type, and it must stay the same field that the surrounding
 * group reads from the chosen offer, or no row would appear selected. A quote that cannot be
 * chosen keeps its place in the list, disabled.
 */
export function OfferRow({ quote, convention }: { quote: Quote; convention: boolean }) {
  // Looked up by the lower-cased DESCRIZIONE even when `labelApp` replaces it as the visible name,
  // so a new label does not change the drawing.
  const drawing = iconFor(vehicleIcons, quote.DESCRIZIONE.toLowerCase());
  const info = quoteInfoPhrases(quote);
  const price = quotePriceText(quote, convention);
  const selectable = isQuoteSelectable(quote, convention);
  return (
    <IonItem disabled={!selectable}>
      <RowIcon icon={drawing} color="primary" className={styles.vehicleDrawing} />
      <IonRadio
        className={styles.choice}
        value={quote.Vetture.Vettura1.tipo}
        disabled={!selectable}
        labelPlacement="start"
        justify="space-between"
      >
        <span className={styles.offerLabel}>
          <span className={styles.offerText}>
            <strong>
              <OutsideText text={quote.labelApp || quote.DESCRIZIONE} />
            </strong>
            {info && (
              <span className={styles.offerInfo}>
                <OutsideText className={styles.phrase} text={info[0]} />{" "}
                <OutsideText className={styles.phrase} text={info[1]} />
              </span>
            )}
          </span>
          {price && (
            <strong className={styles.offerPrice}>
              <OutsideText text={price} />
            </strong>
          )}
        </span>
      </IonRadio>
    </IonItem>
  );
}

/** Valued by the method itself: two methods of one kind are two choices. */
export function PaymentRow({ method }: { method: PaymentMethod }) {
  // A kind without an icon still gets a row: `RowIcon` then holds the space open.
  const icon = iconFor(paymentIcons, method.TIPO);
  return (
    <IonItem>
      <RowIcon icon={icon} color="secondary" className={styles.paymentIcon} />
      <IonRadio
        className={styles.choice}
        value={method}
        labelPlacement="start"
        justify="space-between"
      >
        <OutsideText text={method.DESCRIZIONE} />
      </IonRadio>
    </IonItem>
  );
}

export function ConditionRow({
  condition,
  onTick,
}: {
  condition: PurchaseCondition;
  onTick: (accepted: boolean) => void;
}) {
  // An undefined `after` means that the condition has no link and `before` is the whole text. An
  // empty `after` still means a link, one that ends the sentence, hence the comparison with
  // undefined instead of a plain truth test.
  const { before, after } = conditionParts(condition);
  // The visible text stands outside the checkbox and is not tied to it, so the box needs the full
  // sentence as its name. For example, "Accetto i " with the link text "termini" and "." gives
  // "Accetto i termini.".
  const label = after === undefined ? before : before + condition.urlText + after;
  return (
    <div className={styles.condition}>
      <IonCheckbox
        aria-label={label}
        checked={condition.accepted}
        onIonChange={(event) => onTick(event.detail.checked)}
      />
      <span>
        {before}
        {after !== undefined && (
          <>
            <ExternalLink href={condition.urlLink}>{condition.urlText}</ExternalLink>
            {after}
          </>
        )}
      </span>
    </div>
  );
}

/** A row's picture, or its empty place, so that rows with and without one line up. */
function RowIcon({
  icon,
  color,
  className,
}: {
  icon: string | undefined;
  color: string;
  className: string | undefined;
}) {
  // Same slot and same class as the real icon, so whatever size the class sets applies to the gap
  // too.
  if (!icon) return <span slot="start" className={className} />;
  return (
    <IonIcon slot="start" icon={icon} color={color} className={className} aria-hidden="true" />
  );
}
