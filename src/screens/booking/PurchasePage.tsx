/*
 * Takes a ride from its two ends to the start of payment: it loads payment methods and notice
 * times, asks for offers, collects the customer's choices and sends the confirmation. A changed
 * end goes through routeChange, which loads the notice times first, because the start of an
 * immediate ride is worked out from them. State holds what is drawn, while refs hold the values
 * that handlers read after an await or before the next render, so code that changes one of a pair
 * must change the other. A failure to load times or offers leads off the screen; a failed
 * confirmation stays on it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import {
  IonButton,
  IonCheckbox,
  IonDatetime,
  IonDatetimeButton,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonText,
  IonTextarea,
  IonToggle,
  useIonRouter,
} from "@ionic/react";
import { getUserData } from "../../config/storage";
import { openExternalLink } from "../../device/externalLinks/externalLinks";
import {
  buildConfirmRequest,
  buildPurchaseConditions,
  buildQuoteRequest,
  conditionParts,
  type DateBounds,
  immediateStart,
  isQuoteSelectable,
  nextQuoteStep,
  OfferRequests,
  oneYearLater,
  type PaymentMethod,
  paymentMethodsFrom,
  PURCHASE_VALIDATION,
  purchaseValidation,
  type PurchaseCondition,
  type Quote,
  quoteInfoText,
  quotePriceText,
  reservationBounds,
  sameCoordinates,
  startTimeText,
} from "../../domain/booking";
import { isConventionCustomer, SOMETHING_WRONG } from "../../domain/customer";
import {
  isInServedZone,
  LocationSlot,
  placeToLocation,
  type LocationRecord,
  type ProviderPlace,
} from "../../domain/places";
import {
  checkGuaranteedBooking,
  checkOverbooking,
  checkReservationOverbooking,
  confirmBooking,
  fetchTimes,
  isWhitelisted,
  type NoticeTimes,
} from "../../service/operations";
import { getReferenceList, loadReferenceData, ReferenceListKey } from "../../service/referenceData";
import { parseServiceDate } from "../../util/dates";
import { conditionsUrl } from "../../util/serviceUrls";
import { useErrorAlert } from "../kit/alerts";
import { OutsideText } from "../kit/OutsideText";
import { useAlert } from "../kit/overlays";
import { TitledPage } from "../kit/TitledPage";
import { useHardwareBack } from "../kit/useHardwareBack";
import { useAppNavigation } from "../shell/navigation";
import { PATHS, type RouteStates } from "../shell/routes";
import { iconFor, paymentIcons, vehicleIcons } from "./bookingIcons";
import { PaymentFlow, startPayment } from "./paymentFlow";
import { RouteSearch } from "./RouteSearch";
import "./booking.css";

type PurchaseState = RouteStates["/purchase"];

// Every rule here runs in a handler, never while rendering.
const now = () => Date.now();

const IMMEDIATE_ONLY_TEXT =
  "Al momento sono disponibili solo servizi immediati. Per effettuare una prenotazione, la invitiamo a riprovare più tardi.";

/** The booking preferences screen; without the ends of a ride (opened by address) it leads home. */
export function PurchasePage() {
  const { state, replace } = useAppNavigation<"/purchase">();
  const departure = state?.departure;
  useEffect(() => {
    // Navigation has to wait for an effect, as it may not happen during rendering; the empty
    // titled page below fills the screen until then.
    if (!departure) replace(PATHS.HOME);
  }, [departure, replace]);
  // Checking here lets BookingPreferences take the departure for granted when it sets up its
  // state, and keeps its hooks clear of any early return.
  if (!state || !departure) return <TitledPage title="Preferenze" />;
  return <BookingPreferences route={state} />;
}

/**
 * The ends in the route are starting values, copied into state and refs at mount; later choices
 * live there and are not written back to the route.
 */
function BookingPreferences({ route }: { route: PurchaseState }) {
  const navigation = useAppNavigation<"/purchase">();
  const { replace } = navigation;
  const { canGoBack } = useIonRouter();
  // Reached by a reload, the screen has nothing under it; going back then means going home.
  const back = useCallback(
    () => (canGoBack() ? navigation.back() : replace(PATHS.HOME)),
    [canGoBack, navigation, replace],
  );
  const showError = useErrorAlert();
  const [presentAlert] = useAlert();

  // Read once at entry.
  const [convention] = useState(() => {
    // This initializer runs during rendering, where a throw would take the screen down. The error
    // is kept as the value instead, and the entry effect shows it and leaves.
    try {
      return isConventionCustomer();
    } catch (error) {
      return error instanceof Error ? error : new Error(SOMETHING_WRONG);
    }
  });
  // A held error counts as not being a convention customer, so the first render still has a full
  // set of conditions and labels to draw.
  const isConvention = convention === true;
  const [conditions, setConditions] = useState<PurchaseCondition[]>(() =>
    buildPurchaseConditions(isConvention, conditionsUrl(isConvention)),
  );

  const [departure, setDeparture] = useState(route.departure);
  const [destination, setDestination] = useState(route.destination);
  const [paymentMethods, setPaymentMethods] = useState<PaymentMethod[]>([]);
  const [payment, setPayment] = useState<PaymentMethod>();
  const [immediateOnly, setImmediateOnly] = useState(false);
  // Undefined means no offers have arrived yet and shows the loading text. Later requests do not
  // reset it, so the previous list stays visible until the new one replaces it.
  const [offers, setOffers] = useState<Quote[]>();
  const [offer, setOffer] = useState<Quote>();
  const [reservation, setReservation] = useState(false);
  const [reservationDate, setReservationDate] = useState<string>();
  // Until the notice times are loaded just the upper limit is known; recomputeBounds then works
  // out the range again.
  const [bounds, setBounds] = useState<DateBounds>(() => ({ latest: oneYearLater(Date.now()) }));
  const [notes, setNotes] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Undefined means the search is closed; a slot opens it for that end.
  const [searchSlot, setSearchSlot] = useState<LocationSlot>();

  // What the rules read between renders.
  const ends = useRef({ departure: route.departure, destination: route.destination });
  // Undefined until the first successful load. Code that needs the times checks for that and skips
  // its step.
  const noticeTimes = useRef<NoticeTimes>(undefined);
  // The last completed request. chooseDate and confirmPurchase spread it and override the start,
  // so the other fields carry over.
  const quoteRequest = useRef<object>({});
  // Twin of the reservation state, read by replaceQuoteRequest, which often runs after an await
  // when the reservation value its closure captured may be out of date.
  const switchOn = useRef(false);
  const paymentRef = useRef<PaymentMethod>(undefined);
  const boundsRef = useRef(bounds);
  // True when the sole payment method was chosen for the customer, so that picking it does not
  // count as an edit.
  const preselected = useRef(false);
  // Set by the customer's own changes and never reset while the screen lives; it decides whether
  // leaving asks for confirmation.
  const dirty = useRef(false);
  // What the final page is handed. It is fixed when a confirmation begins, so choices changed
  // during payment do not alter it.
  const recap = useRef<RouteStates["/purchase/done"]>(undefined);
  // One instance for the whole screen, as it has to know about earlier requests to tell when one
  // has been replaced.
  const [offerRequests] = useState(() => new OfferRequests());
  // Made at the first confirmation; its pending error then lives as long as the screen.
  const payments = useRef<PaymentFlow>(undefined);
  const toggle = useRef<HTMLIonToggleElement>(null);

  const failAndLeave = useCallback(
    async (failure: unknown) => {
      // Awaited, so the navigation does not start until showError has finished.
      await showError(failure);
      back();
    },
    [back, showError],
  );

  // Works out the selectable date range from the current time, the notice time and the chosen
  // payment method, passing in the previous range. The result goes into the ref as well as the
  // state, so a second call before the next render starts from the newest range. Does nothing
  // until notice times exist.
  const recomputeBounds = () => {
    const times = noticeTimes.current;
    if (!times) return;
    boundsRef.current = reservationBounds(
      now(),
      times.Tempo_Preavviso_P,
      paymentRef.current?.CODICE,
      boundsRef.current,
    );
    setBounds(boundsRef.current);
  };

  const requestOffers = async (request: object) => {
    setBusy(true);
    try {
      const quotes = await offerRequests.load(request);
      // A later request replaced this one; it will clear the busy flag itself.
      if (quotes === undefined) return;
      setOffers(quotes);
      // Cleared separately on success and on failure instead of in a finally, which would also run
      // for a replaced request and hide the indicator while its successor is still loading.
      setBusy(false);
    } catch (error) {
      setBusy(false);
      await failAndLeave(error);
    }
  };

  // Stores a request and, when nextQuoteStep says so, asks for its offers. For "setStart" it adds
  // a start time and calls itself with the completed copy, so the step is decided afresh. That
  // ends only if nextQuoteStep does not answer "setStart" again for a request that already carries
  // its start.
  const replaceQuoteRequest = (request: object) => {
    const times = noticeTimes.current;
    const step = nextQuoteStep(request, switchOn.current, times !== undefined);
    if (step === "setStart" && times) {
      replaceQuoteRequest({
        ...request,
        DataOraInizioCorsa: immediateStart(now(), times.Tempo_Preavviso_V),
      });
      return;
    }
    // Stored even when no offers are asked for yet, so that a date chosen later can be added to
    // it. The "setStart" branch returns earlier, so the copy without a start is not kept.
    quoteRequest.current = request;
    if (step === "requestOffers") void requestOffers(request);
  };

  // Loads what depends on the departure: the notice times for its province and coordinates, then
  // whether reservations are open at all. Errors are caught here and lead off the screen, so the
  // promise does not reject.
  const loadNoticeTimes = async (from: LocationRecord) => {
    setBusy(true);
    try {
      noticeTimes.current = await fetchTimes(from.province, from.lat, from.lng);
      // Done before the overbooking check, as a new departure can bring another notice time and
      // the old range would no longer fit.
      recomputeBounds();
      const overbooked = await checkReservationOverbooking();
      // The whitelist is asked only when reservations are overbooked. Overbooked and whitelisted
      // gives false, so the switch stays available; overbooked and not whitelisted gives true and
      // hides it.
      const onlyImmediate = overbooked && !(await isWhitelisted());
      setImmediateOnly(onlyImmediate);
      // A switch left on behind the hidden row would fail every confirmation.
      if (onlyImmediate) {
        // The ref must go off together with the state, because replaceQuoteRequest, called next by
        // routeChange, reads the ref.
        switchOn.current = false;
        setReservation(false);
      }
      setBusy(false);
    } catch (error) {
      setBusy(false);
      void failAndLeave(error);
    }
  };

  // Rebuilds everything that hangs on the route, both at entry and after a new end is saved. It
  // reads the ends from the ref, as the caller may have changed them moments ago and the state of
  // this render would still hold the old ones.
  const routeChange = async () => {
    const customer = getUserData();
    if (!customer) {
      await showError(new Error(SOMETHING_WRONG));
      return;
    }
    // Awaited before the request is built up: without the times, replaceQuoteRequest could not
    // work out an immediate start.
    await loadNoticeTimes(ends.current.departure);
    replaceQuoteRequest(
      buildQuoteRequest(customer, ends.current.departure, ends.current.destination),
    );
    // Date and offer were chosen for the earlier route, so the customer has to choose them again.
    setReservationDate(undefined);
    setOffer(undefined);
  };

  // Entry, once.
  const entered = useRef(false);
  // With no dependency list this effect runs after every render; the ref lets the first run
  // through and stops the rest, including the repeated run of React's Strict Mode in development.
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    void (async () => {
      // The error caught while setting up the state is reported here, where an alert can be shown,
      // and nothing else is loaded.
      if (convention instanceof Error) {
        await failAndLeave(convention);
        return;
      }
      // A reload on this screen loses the lists that the home screen loaded.
      if (getReferenceList(ReferenceListKey.PAYMENT_LIST) === undefined) {
        setBusy(true);
        try {
          await loadReferenceData();
        } catch (error) {
          setBusy(false);
          await failAndLeave(error);
          return;
        }
      }
      const methods = paymentMethodsFrom(getReferenceList(ReferenceListKey.PAYMENT_LIST));
      setPaymentMethods(methods);
      // A single method leaves nothing to choose, so it is selected at once, in ref and state
      // alike. With two or more the customer has to pick, and confirmation is refused until then.
      if (methods.length === 1) {
        paymentRef.current = methods[0];
        setPayment(methods[0]);
        preselected.current = true;
      }
      // Comes after the payment selection, because the date range computed along the way reads the
      // payment method's code from paymentRef.
      await routeChange();
    })();
  });

  // The way out for both the toolbar and the hardware back button. It goes back at once if nothing
  // was changed and otherwise asks first; "Annulla" has no handler, so it just closes the alert.
  const leave = () => {
    if (!dirty.current) {
      back();
      return;
    }
    void presentAlert({
      header: "Attenzione!",
      message: "Sei sicuro di voler cancellare le tue preferenze di prenotazione?",
      buttons: [
        { text: "Annulla", role: "cancel" },
        { text: "Confermo", handler: () => back() },
      ],
    });
  };
  useHardwareBack(leave);

  // Handles the reservation switch. A reservation needs a destination, so without one the change
  // is turned down before any state is touched.
  const turnSwitch = (on: boolean) => {
    if (!ends.current.destination) {
      void presentAlert({
        header: "Prenotazione",
        message: "Per effetuare una prenotazione anticipata inserisci una destinazione.",
        backdropDismiss: false,
        buttons: [
          {
            text: "Annulla",
            role: "cancel",
            // The toggle has already moved itself on, while the reservation state stayed false.
            // React sees no changed value to write, so the element has to be set back directly.
            handler: () => {
              if (toggle.current) toggle.current.checked = false;
            },
          },
          { text: "Inserisci", handler: () => back() },
        ],
      });
      return;
    }
    if (!on) setReservationDate(undefined);
    // Switching on counts as an edit, and switching off again does not take that back: on and then
    // off still makes leave ask.
    if (on) dirty.current = true;
    switchOn.current = on;
    setReservation(on);
    setOffer(undefined);
    // Worked out anew at the moment of switching, so the earliest date is counted from now and not
    // from when the screen was opened.
    recomputeBounds();
  };

  // Takes a date from the picker, asks whether it can be guaranteed, and then requests offers for
  // it. The value is shown straight away and withdrawn if the check fails.
  const chooseDate = async (value: string) => {
    setReservationDate(value);
    const dateText = startTimeText(parseServiceDate(value));
    let guaranteed: boolean;
    try {
      guaranteed = await checkGuaranteedBooking(dateText);
    } catch (error) {
      // Without an answer the date cannot be offered; the customer chooses again.
      setReservationDate(undefined);
      await showError(error);
      return;
    }
    // A date without guarantee is still accepted: the alert only advises. The promise resolves
    // when the alert closes, which holds the new quote request back until the customer has read
    // it.
    if (!guaranteed) {
      await new Promise<void>((resolve) => {
        void presentAlert({
          header: "Attenzione",
          message:
            "Attenzione: la tua prenotazione può essere completata ma, a causa di un'intensa concentrazione di richieste, ti consigliamo di verificare se hai considerato un adeguato anticipo.",
          backdropDismiss: false,
          buttons: ["ok"],
          onDidDismiss: () => resolve(),
        });
      });
    }
    // Just the start is replaced; the ends and other fields come from the last stored request.
    replaceQuoteRequest({ ...quoteRequest.current, DataOraInizioCorsa: dateText });
    setOffer(undefined);
  };

  // Finds the offer by vehicle type, which is also the value of its radio button. A value that
  // matches no offer, such as undefined, changes nothing; if two offers shared a type, the first
  // would be taken.
  const selectOffer = (type: unknown) => {
    const chosen = offers?.find((candidate) => candidate.Vetture.Vettura1.tipo === type);
    if (!chosen) return;
    dirty.current = true;
    setOffer(chosen);
  };

  const selectPayment = (kind: unknown) => {
    const chosen = paymentMethods.find((method) => method.TIPO === kind);
    if (!chosen) return;
    if (!preselected.current) dirty.current = true;
    // Kept in the ref too, since recomputeBounds reads the method's code from there the next time
    // it runs.
    paymentRef.current = chosen;
    setPayment(chosen);
  };

  const changeNotes = (text: string) => {
    setNotes(text);
    // Emptying the field does not undo the mark: typing "a" and deleting it leaves dirty set.
    if (text !== "") dirty.current = true;
  };

  // Builds on the current list and copies just the ticked entry, so two quick ticks in a row both
  // survive.
  const tick = (index: number, accepted: boolean) =>
    setConditions((current) =>
      current.map((condition, at) => (at === index ? { ...condition, accepted } : condition)),
    );

  // Takes the place chosen in the search through its checks before anything is stored. A refused
  // place leaves both ends, the offers and the date as they were.
  const saveLocation = async (place: ProviderPlace, slot: LocationSlot | undefined) => {
    if (!slot) return;
    const location = placeToLocation(place);
    // The new place is compared with the opposite end: a new departure against the destination,
    // which may be undefined, and a new destination against the departure.
    const other =
      slot === LocationSlot.DEPARTURE ? ends.current.destination : ends.current.departure;
    if (sameCoordinates(other, location)) {
      void presentAlert({
        header: "Attenzione",
        message: `La <b>destinazione</b> e la <b>partenza</b> non possono essere uguali! </br> La <b>${slot}</b> non è stata modificata.`,
        backdropDismiss: false,
        buttons: ["Ok"],
      });
      return;
    }
    if (slot === LocationSlot.DEPARTURE) {
      // Applies to the departure alone; a destination is stored without this check. "Procedi" in
      // the alert opens the departure search again.
      if (!(await isInServedZone(place))) {
        void presentAlert({
          header: "Attenzione!",
          message:
            "Vantelio non è attualmente disponibile in questa zona, seleziona un'altra città di partenza",
          backdropDismiss: false,
          buttons: [
            { text: "Annulla", role: "cancel" },
            { text: "Procedi", handler: () => setSearchSlot(LocationSlot.DEPARTURE) },
          ],
        });
        return;
      }
      // The ref is written as well as the state because routeChange, called below in the same run,
      // reads the ends before React has rendered again.
      ends.current = { ...ends.current, departure: location };
      setDeparture(location);
    } else {
      ends.current = { ...ends.current, destination: location };
      setDestination(location);
    }
    dirty.current = true;
    await routeChange();
  };

  // Validates the choices, checks for overbooking, sends the confirmation and starts the payment,
  // in that order. The offer and payment used throughout are those of the render in which the
  // button was pressed.
  const confirmPurchase = async () => {
    const problem = purchaseValidation(
      { reservation, reservationDate, offer, payment, conditions },
      now(),
    );
    // The extra tests for offer and payment narrow their types for the code below; if validation
    // names no problem but one is absent, the no-offer message is shown.
    if (problem || !offer || !payment) {
      await showError(new Error(problem ?? PURCHASE_VALIDATION.NO_OFFER));
      // Time can pass between choosing a date and confirming it. The stale date is dropped and the
      // range moved on, so the picker starts from a current minimum.
      if (problem === PURCHASE_VALIDATION.PAST_DATE) {
        setReservationDate(undefined);
        recomputeBounds();
      }
      return;
    }
    setBusy(true);
    try {
      // Asked on every attempt, just before confirming, as the answer can change while the
      // customer fills in the screen. Closing the alert leaves the screen.
      if (await checkOverbooking()) {
        setBusy(false);
        void presentAlert({
          header: "Overbooking",
          message:
            "Al momento non è possibile prenotare causa sovraccarico di richieste, la preghiamo di riprovare più tardi.",
          buttons: ["Esci"],
          onDidDismiss: () => back(),
        });
        return;
      }
      recap.current = { quote: offer, payment, reservation };
      const times = noticeTimes.current;
      // A reservation keeps its chosen date, so this is for immediate rides. The start is spread
      // last and therefore wins over any start in the request or the offer. Nothing here is
      // awaited: the confirmation below goes on with the offer already held.
      if (!reservation && times) {
        // Fresh offers for a start from now, should this attempt fail; the request's own fields stay.
        replaceQuoteRequest({
          ...quoteRequest.current,
          ...offer,
          DataOraInizioCorsa: immediateStart(now(), times.Tempo_Preavviso_V),
        });
      }
      const reply = await confirmBooking(buildConfirmRequest(offer, payment, reservation, notes));
      // Created once and reused by later attempts. Its accept callback reads the recap when it is
      // called, so a flow made at the first attempt still passes on the details of the latest one.
      payments.current ??= new PaymentFlow({
        accept: () => recap.current && replace(PATHS.PURCHASE_DONE, recap.current),
        showError: (message) => showError(new Error(message)),
      });
      // Awaited, so the busy state covers the start of the payment and its errors reach the catch
      // below.
      await startPayment(reply, payments.current);
    } catch (error) {
      await showError(error);
    } finally {
      setBusy(false);
    }
  };

  const openSearch = (slot: LocationSlot) => {
    // Ignored while a search is open, so a second tap cannot switch the end under it.
    if (searchSlot === undefined) setSearchSlot(slot);
  };

  return (
    <TitledPage
      title="Preferenze"
      backTo={PATHS.HOME}
      onBack={leave}
      busy={busy}
      footer={
        <div className="booking-footer">
          <IonButton expand="block" onClick={() => void confirmPurchase()}>
            {isConvention ? "Prenota" : "Acquista"}
          </IonButton>
        </div>
      }
    >
      <IonList lines="full" className="booking-ends">
        <EndField
          label="Partenza"
          place={departure}
          onOpen={() => openSearch(LocationSlot.DEPARTURE)}
        />
        {destination && (
          <EndField
            label="Arrivo"
            place={destination}
            onOpen={() => openSearch(LocationSlot.DESTINATION)}
          />
        )}
      </IonList>

      <Section title="PRENOTAZIONE">
        {immediateOnly ? (
          <IonText color="danger">
            <p className="booking-text">{IMMEDIATE_ONLY_TEXT}</p>
          </IonText>
        ) : (
          <IonList lines="none">
            <IonItem>
              <IonToggle
                ref={toggle}
                checked={reservation}
                onIonChange={(event) => turnSwitch(event.detail.checked)}
              >
                Prenotazione
              </IonToggle>
            </IonItem>
            {reservation && (
              <IonItem>
                <span className="booking-date-label" id="booking-date-label">
                  Data e ora
                </span>
                <IonDatetimeButton
                  slot="end"
                  datetime="booking-date"
                  aria-labelledby="booking-date-label"
                />
                <IonModal
                  keepContentsMounted
                  className="booking-date-sheet"
                  breakpoints={[0, 1]}
                  initialBreakpoint={1}
                >
                  <IonDatetime
                    id="booking-date"
                    presentation="date-time"
                    locale="it-IT"
                    hourCycle="h23"
                    min={bounds.earliest}
                    max={bounds.latest}
                    value={reservationDate ?? bounds.earliest}
                    showDefaultButtons
                    cancelText="Annulla"
                    doneText="Fatto"
                    onIonChange={(event) => {
                      // The picker's value may also be a list or null; anything but a single
                      // string is ignored and the date stays as it was.
                      const value = event.detail.value;
                      if (typeof value === "string") void chooseDate(value);
                    }}
                  />
                </IonModal>
              </IonItem>
            )}
          </IonList>
        )}
      </Section>

      <Section title="VEICOLO">
        {offers === undefined ? (
          <p className="booking-text">Caricamento ...</p>
        ) : (
          <IonRadioGroup
            value={offer?.Vetture.Vettura1.tipo}
            onIonChange={(event) => selectOffer(event.detail.value)}
          >
            {/* Radio rows, not list items: a list would expect only list items inside. */}
            <div>
              {offers.map((quote, index) => (
                <OfferRow key={index} quote={quote} convention={isConvention} />
              ))}
            </div>
          </IonRadioGroup>
        )}
      </Section>

      <Section title="METODO DI PAGAMENTO">
        <IonRadioGroup
          value={payment?.TIPO}
          onIonChange={(event) => selectPayment(event.detail.value)}
        >
          <div>
            {paymentMethods.map((method, index) => (
              <PaymentRow key={index} method={method} />
            ))}
          </div>
        </IonRadioGroup>
      </Section>

      <Section title="NOTE">
        <IonList lines="none">
          <IonItem>
            <IonTextarea
              aria-label="Note"
              rows={2}
              placeholder="Inserisci, ad esempio, il numero del volo o del treno."
              value={notes}
              onIonInput={(event) => changeNotes(event.detail.value ?? "")}
            />
          </IonItem>
        </IonList>
      </Section>

      {!isConvention && (
        <Section title="IMPORTANTE">
          <p className="booking-text">
            La quotazione della tratta impostata <strong>esclude</strong> l&apos;aggiunta di tappe o
            soste. Nel caso fossero richieste, previa disponibilità dell&apos;autista, potrà
            saldarle a bordo auto al costo di <strong>€ 15,00</strong> ogni{" "}
            <strong>30 minuti</strong>.
          </p>
        </Section>
      )}

      <Section title="CONDIZIONI D'ACQUISTO">
        {conditions.map((condition, index) => (
          <ConditionRow
            key={index}
            condition={condition}
            onTick={(accepted) => tick(index, accepted)}
          />
        ))}
      </Section>

      <RouteSearch
        slot={searchSlot}
        departure={departure}
        destination={destination}
        userPosition={route.userPosition}
        saveLocation={(place, slot) => void saveLocation(place, slot)}
        onDismiss={() => setSearchSlot(undefined)}
      />
    </TitledPage>
  );
}

function OfferRow({ quote, convention }: { quote: Quote; convention: boolean }) {
  // Looked up in lower case, so a description of "VAN" is searched as "van". Without a picture
  // RowIcon keeps the space empty.
  const drawing = iconFor(vehicleIcons, quote.DESCRIZIONE.toLowerCase());
  const info = quoteInfoText(quote);
  const price = quotePriceText(quote, convention);
  // Applied to the row and to its radio button alike, so an offer that cannot be booked looks
  // disabled and cannot be picked.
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

function PaymentRow({ method }: { method: PaymentMethod }) {
  // Icon and radio value both come from TIPO, the same field by which selectPayment finds the
  // method again.
  const icon = iconFor(paymentIcons, method.TIPO);
  return (
    <IonItem>
      <RowIcon icon={icon} color="secondary" className="payment-icon" />
      <IonRadio value={method.TIPO} labelPlacement="start" justify="space-between">
        <OutsideText text={method.DESCRIZIONE} />
      </IonRadio>
    </IonItem>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="booking-section">
      <h2 className="booking-section-title">{title}</h2>
      {children}
    </section>
  );
}

function ConditionRow({
  condition,
  onTick,
}: {
  condition: PurchaseCondition;
  onTick: (accepted: boolean) => void;
}) {
  // Splits the sentence around its link. An undefined second part means there is no link and the
  // first part is the whole text; an empty one still means a link, at the very end, hence the
  // comparisons with undefined.
  const { before, after } = conditionParts(condition);
  // The visible text lies outside the checkbox, so the full sentence is joined for screen readers:
  // "Accetto le " + "condizioni" + " di vendita" is read as "Accetto le condizioni di vendita".
  const label = after === undefined ? before : before + condition.urlText + after;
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
                // Stops the link from loading in place of the app, which would lose the
                // preferences entered; the address is handed to openExternalLink instead.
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

/** One end of the ride; a tap opens the search for it. */
function EndField({
  label,
  place,
  onOpen,
}: {
  label: string;
  place: LocationRecord;
  onOpen: () => void;
}) {
  // The field is read-only, so it displays the place's text and serves as a button; the text
  // changes when a new place is saved.
  return (
    <IonItem>
      <IonInput
        label={label}
        labelPlacement="floating"
        readonly
        value={place.text}
        onClick={onOpen}
      />
    </IonItem>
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
  if (!icon) return <span slot="start" className={className} />;
  // Hidden from screen readers, as the row's own text already names the choice.
  return (
    <IonIcon slot="start" icon={icon} color={color} className={className} aria-hidden="true" />
  );
}
