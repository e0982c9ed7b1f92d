/*
 * Draws the pieces of a booking form: titled sections, the ends of the ride, vehicle offers,
 * payment choices and conditions to accept. The rows keep no state of their own: values come in as
 * props, and taps or ticks go out through callbacks or as the value of a radio. The offer and
 * payment rows hold a bare IonRadio, so they need an IonRadioGroup around them to keep the
 * selection. Prices, info texts and selectability come from the booking domain functions.
 */
import type { ReactNode } from "react";
import { IonCheckbox, IonIcon, IonInput, IonItem, IonRadio } from "@ionic/react";
import { openExternalLink } from "../../device/externalLinks/externalLinks";
import {
  conditionParts,
  isQuoteSelectable,
  type PaymentMethod,
  type PurchaseCondition,
  type Quote,
  quoteInfoText,
  quotePriceText,
} from "../../domain/booking";
import type { LocationRecord } from "../../domain/places";
import { OutsideText } from "../kit/OutsideText";
import { iconFor, paymentIcons, vehicleIcons } from "./bookingIcons";

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="booking-section">
      <h2 className="booking-section-title">{title}</h2>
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
      <IonInput
        label={label}
        labelPlacement="floating"
        readonly
        value={place.text}
        // Never focused, so closing the search gives the focus back to nothing here.
        tabIndex={-1}
        onPointerDown={(event) => event.preventDefault()}
        onClick={onOpen}
      />
    </IonItem>
  );
}

/**
 * The radio's value is the vehicle's tipo, not the quote itself, so two quotes with the same tipo
 * in one group would count as one choice.
 */
export function OfferRow({ quote, convention }: { quote: Quote; convention: boolean }) {
  // The picture is looked up by DESCRIZIONE in lower case, even when the row shows labelApp
  // instead; changing the label therefore leaves the picture alone.
  const drawing = iconFor(vehicleIcons, quote.DESCRIZIONE.toLowerCase());
  const info = quoteInfoText(quote);
  const price = quotePriceText(quote, convention);
  // Goes to both the item and the radio: the first greys the whole row, the second keeps the radio
  // from being chosen.
  const selectable = isQuoteSelectable(quote, convention);
  return (
    <IonItem disabled={!selectable}>
      <RowIcon icon={drawing} color="primary" className="vehicle-drawing" />
      <IonRadio
        value={quote.Vetture.Vettura1.tipo}
        disabled={!selectable}
        labelPlacement="start"
        justify="space-between"
      >
        <span className="offer-label">
          <span className="offer-text">
            <strong>
              <OutsideText text={quote.labelApp || quote.DESCRIZIONE} />
            </strong>
            {info && <OutsideText className="offer-info" text={info} />}
          </span>
          {price && (
            <strong className="offer-price">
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
  const icon = iconFor(paymentIcons, method.TIPO);
  return (
    <IonItem>
      <RowIcon icon={icon} color="secondary" className="payment-icon" />
      <IonRadio value={method} labelPlacement="start" justify="space-between">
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
  /**
   * Reports the new state only. The tick drawn comes from condition.accepted, so the owner of the
   * condition has to store it.
   */
  onTick: (accepted: boolean) => void;
}) {
  const { before, after } = conditionParts(condition);
  // An undefined after means the condition has no link, and before is the whole text. Otherwise
  // the parts are joined: "Accetto i ", "termini" and " del servizio" are read out as "Accetto i
  // termini del servizio".
  const label = after === undefined ? before : before + condition.urlText + after;
  // The text stands beside the checkbox, not inside it, so a tap on the link does not tick the
  // box. The checkbox then needs the aria-label for its name.
  return (
    <div className="booking-condition">
      <IonCheckbox
        aria-label={label}
        checked={condition.accepted}
        onIonChange={(event) => onTick(event.detail.checked)}
      />
      <span>
        {before}
        {after !== undefined && (
          <>
            <a
              href={condition.urlLink}
              onClick={(event) => {
                // Without this the web view would follow the href itself and leave the app's page.
                event.preventDefault();
                openExternalLink(condition.urlLink);
              }}
            >
              {condition.urlText}
            </a>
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
  className: string;
}) {
  // The empty span takes the same slot and class as the icon, so styles set on that class hold the
  // place open.
  if (!icon) return <span slot="start" className={className} />;
  return (
    <IonIcon slot="start" icon={icon} color={color} className={className} aria-hidden="true" />
  );
}
