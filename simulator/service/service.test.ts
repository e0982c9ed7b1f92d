/*
 * Drives the simulated booking service over HTTP through the app's own client operations and
 * checks what comes back, from login and registration to quotes, payment, cancellation and the
 * approaching car. Replies depend on which customer is logged in, so a test switches customer with
 * logInAs before the calls that need another one. Control calls move the simulator's clock, flip
 * its switches or read the e-mails it sent. The tests delete accounts, cancel orders and advance
 * time, yet each one expects the seeded accounts and orders with the demo private customer logged
 * in, so they depend on starting from a fresh state.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { NEXI_KEY } from "../../src/config/settings.ts";
import { getSession, getUserData } from "../../src/config/storage.ts";
import { checkLoginReply } from "../../src/domain/customer.ts";
import { callWebService, ServiceError } from "../../src/service/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import * as operations from "../../src/service/operations.ts";
import { getReferenceList, loadReferenceData } from "../../src/service/referenceData.ts";
import { formatDateTime, normalizeSlashDate } from "../../src/util/dates.ts";
import {
  advanceClock,
  confirmAccountByEmail,
  resetSimulator,
  sentEmails,
  setNotGuaranteed,
  setOverbooking,
} from "../control/client.ts";
import { BUSY_SLOT, DEMO_LOGINS } from "../state/seed.ts";
import { LOGIN_EMAIL_PATTERN } from "../../src/screens/account/credentialRules.ts";
import { logInAs, realFetch, useSharedSimulator } from "../control/testing.ts";

/**
 * Replies are read as loose records, so a misspelt field name compiles and shows up only as
 * undefined at run time.
 */
type Json = Record<string, unknown>;

/**
 * One handle serves the whole suite: its url is the base for control calls and direct fetches,
 * paymentUrl is the base of the payment pages, and restartDemoCar acts on the simulator without a
 * request.
 */
const { simulator } = useSharedSimulator();

/**
 * The dashed date text used in requests is also compared with replies as plain text, both for
 * equality and with the greater-than sign, so its format has to sort in time order.
 */
const serviceDate = (date: Date) => formatDateTime({ date, dateSpacer: "-" });
/**
 * Counts from the clock of the test process at the moment of the call, at 60,000 ms a minute, so
 * 24 * 60 gives the same time one day ahead.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000);

/** The quote request the booking screen builds for a ride from Bologna Centrale to the airport. */
function quoteRequest(customerCode: string, start: Date) {
  // Each pair of coordinates travels as one text with the latitude first, such as 44.5057 and
  // 11.3430 joined by a comma, which is the shape parseCoordinates splits. The pickup is in
  // province BO, so reservations made from this request fall under Bologna's 120-minute notice.
  return {
    CodiceCliente: customerCode,
    TipoVettura: "berlina",
    DataOraInizioCorsa: serviceDate(start),
    NomePasseggero: "Giulia",
    CellularePasseggero: "+39 333 5550101",
    NumeroCivico_partenza: "1",
    Provincia_partenza: "BO",
    Indirizzo_partenza: "Piazza delle Medaglie d'Oro",
    Citta_partenza: "Bologna",
    Coordinate_partenza: "44.5057,11.3430",
    NumeroCivico_destinazione: "84",
    Provincia_destinazione: "BO",
    Indirizzo_destinazione: "Aeroporto di Bologna",
    Citta_destinazione: "Bologna",
    Coordinate_destinazione: "44.5354,11.2887",
  };
}

/**
 * The two values of TipologiaCorsa: VOLANTE is an immediate ride, PRENOTAZIONE a reservation,
 * which must respect the notice time and can be cancelled ahead of its start.
 */
type RideKindWord = "VOLANTE" | "PRENOTAZIONE";

/** The confirmation of a summary's first offer, built the way the booking screen builds it. */
function confirmationFor(summary: Json, kind: RideKindWord, payment: string) {
  // The first offer is the Berlina, the same vehicle type that quoteRequest asks for and one that
  // the quote marks as enabled.
  const offer = (summary.Costi as Json[])[0] as Json;
  // The summary is spread first so that the fields below it win. That matters for
  // DataOraInizioCorsa, which the summary carries as a slash date and the confirmation sends back
  // in the dashed form. The amount is copied from the offer because a different one is refused.
  const request = {
    ...summary,
    CostoServizio: offer.Costo,
    DESCRIZIONE: offer.Nome,
    TipoPagamento: payment,
    ImportoPagatoConfermato: offer.Costo,
    DataOraInizioCorsa: normalizeSlashDate(summary.DataOraInizioCorsa),
    TipologiaCorsa: kind,
    Note: "Volo AZ1234",
  };
  return { offer, request };
}

/** Quotes a ride and confirms its first offer. */
async function book(
  customerCode: string,
  options: { kind: RideKindWord; start: Date; payment: string },
) {
  // The quote has to come first: its summary supplies the IdPreventivo and the prices that the
  // confirmation is checked against.
  const summary = (await operations.requestQuotation(
    quoteRequest(customerCode, options.start),
  )) as Json;
  const { offer, request } = confirmationFor(summary, options.kind, options.payment);
  const reply = (await operations.confirmBooking(request)) as Json;
  return { summary, offer, request, reply };
}

/**
 * Searches the orders of the customer logged in at that moment, so an order of somebody else comes
 * back as undefined. The number is compared strictly, without turning a text into a number.
 */
async function orderById(id: unknown): Promise<Json | undefined> {
  return ((await operations.fetchOrders()) as Json[]).find((order) => order.ID_Ordine === id);
}

describe("accounts", () => {
  it("logs a private customer in with the record the app stores", async () => {
    // checkLoginReply is what fills the stored session and user data read just below, so it has to
    // run on the reply before those checks mean anything.
    checkLoginReply(
      await operations.login(DEMO_LOGINS.PRIVATE.email, DEMO_LOGINS.PRIVATE.password),
    );
    expect(getSession()).toEqual({ CodiceCliente: DEMO_LOGINS.PRIVATE.Codice });
    // The postcode is expected under both spellings, Cap and CAP, in the stored record.
    expect(getUserData()).toMatchObject({
      Tipo: "Privato",
      Nome: "Giulia",
      Cap: "40125",
      CAP: "40125",
    });
    const record = await operations.fetchUserData();
    expect(record).toMatchObject({
      Codice: DEMO_LOGINS.PRIVATE.Codice,
      Email: DEMO_LOGINS.PRIVATE.email,
    });
    // The record sent to the app must not carry the stored hash along with the profile fields.
    expect(Object.keys(record)).not.toContain("passwordHash");
  });

  // Each row spoils one half of a valid login, and both expect the same message, so the reply does
  // not reveal whether the e-mail is registered.
  it.each([
    ["a wrong password", DEMO_LOGINS.PRIVATE.email, "Sbagliata1"],
    ["an unknown e-mail", "nessuno@vantelio.test", DEMO_LOGINS.PRIVATE.password],
  ])("refuses %s", async (_case, email, password) => {
    await expect(operations.login(email, password)).rejects.toThrow(
      "Email o password non corretti!",
    );
  });

  it("lets an unconfirmed company in only after it follows the e-mailed link", async () => {
    const { email, password } = DEMO_LOGINS.UNCONFIRMED_COMPANY;
    expect(() => checkLoginReply(undefined)).toThrow();
    const before = (await operations.login(email, password)) as Json;
    // An empty Codice marks the account as not yet confirmed. The service answers the login
    // normally, and it is checkLoginReply that turns this record into the refusal below.
    expect(before).toMatchObject({ Tipo: "ANC", Codice: "" });
    expect(() => checkLoginReply(before)).toThrow(
      "Conferma il tuo account inviato tramite email, riprova la login!",
    );
    await confirmAccountByEmail(simulator.url, email);
    expect(await operations.login(email, password)).toMatchObject({
      Tipo: "ANC",
      Codice: "200002",
    });
  });

  it("registers a private customer, logged in at once, linked to a contract company when asked", async () => {
    // The spaces around the e-mail are deliberate: the reply must hold the trimmed address. PI and
    // CodiceClienteAzienda go together, as one without the other is refused.
    const reply = (await operations.register(
      {
        Nome: "Anna",
        Cognome: "Neri",
        Email: " anna.neri@vantelio.test ",
        Password: "Segreta2024",
        ConfirmPassword: "Segreta2024",
        Cellulare: "+39 333 1112223",
        CAP: "40121",
        PI: "02547890123",
        CodiceClienteAzienda: DEMO_LOGINS.COMPANY.Codice,
        AutorizzazioneMarketingDiretto: "NO",
      },
      "Privato",
    )) as Json;
    expect(reply).toMatchObject({
      Tipo: "Privato",
      Email: "anna.neri@vantelio.test",
      Cap: "40121",
    });
    expect(reply.Codice).toMatch(/^\d+$/);
    // The payment list depends on the session's customer, so the new code must be active before
    // the call. Its single convention entry, in place of the card, proves the link to the company.
    logInAs(reply.Codice as string);
    expect(await operations.fetchPaymentList()).toEqual([
      { CODICE: "CNVZ", TIPO: "P", DESCRIZIONE: "Fatturazione in convenzione" },
    ]);
    await expect(operations.login("anna.neri@vantelio.test", "Segreta2024")).resolves.toMatchObject(
      {
        Codice: reply.Codice,
      },
    );
  });

  it("registers a company without a contract unconfirmed and e-mails it the link", async () => {
    // The company form sends confirmPassword with a small initial, unlike the private form above,
    // so both spellings have to be accepted.
    const reply = (await operations.register(
      {
        RagioneSociale: "Officine Po",
        Email: "po@vantelio.test",
        Password: "Officine2024",
        confirmPassword: "Officine2024",
        PI: "03456780123",
        PEC: "po@pec.test",
      },
      "ANC",
    )) as Json;
    expect(reply).toMatchObject({ Tipo: "ANC", Codice: "", Email: "po@vantelio.test" });
    const emails = await sentEmails(simulator.url);
    expect(emails.at(-1)).toMatchObject({ to: "po@vantelio.test" });
  });

  // Each row is laid over a valid form and spoils one rule. The expected texts may be just the
  // start of the message, since toThrow with a string looks for a substring.
  it.each([
    [{ Email: DEMO_LOGINS.PRIVATE.email }, "Esiste già un account con questo indirizzo e-mail."],
    [{ ConfirmPassword: "Altra2024" }, "Le password non corrispondono."],
    [{ Password: "corta", ConfirmPassword: "corta" }, "Password non valida."],
    [{ PI: "02547890123", CodiceClienteAzienda: "999999" }, "Nessuna azienda convenzionata"],
    [{ PI: "02547890123" }, "Inserisci sia la partita IVA sia il codice cliente"],
    [{ Nome: "" }, "Campo obbligatorio mancante: Nome."],
  ])("refuses a registration with %o", async (change, message) => {
    const values = {
      Nome: "Anna",
      Cognome: "Neri",
      Email: "anna@vantelio.test",
      Password: "Segreta2024",
      ConfirmPassword: "Segreta2024",
      ...change,
    };
    await expect(operations.register(values, "Privato")).rejects.toThrow(message);
    // A refused registration must leave no account behind, so logging in with the form's usual
    // credentials has to fail as well.
    await expect(operations.login("anna@vantelio.test", "Segreta2024")).rejects.toThrow();
  });

  it("updates the profile but keeps the billing fields that only the operator changes", async () => {
    const record = await operations.fetchUserData();
    // Sends the whole record back with three changes. Cellulare and CAP are taken over, while the
    // new CF is dropped without an error and the old value is returned.
    const updated = await operations.updateUserData({
      ...record,
      Cellulare: "+39 320 0000001",
      CAP: "40126",
      CF: "ALTRO",
    });
    expect(updated).toMatchObject({
      Cellulare: "+39 320 0000001",
      Cap: "40126",
      CF: "CNTGLI85M41A944K",
    });
    // Reads the record again, because the reply to the update alone would not prove that the
    // change was kept.
    expect(await operations.fetchUserData()).toMatchObject({ Cellulare: "+39 320 0000001" });
  });

  it("refuses the data of an unknown customer code", async () => {
    // Sets a customer code directly, without a login, to get a session whose account does not
    // exist.
    logInAs("999999");
    await expect(operations.fetchUserData()).rejects.toThrow("Cliente non trovato.");
    await expect(operations.fetchOrders()).rejects.toThrow("Cliente non trovato.");
  });

  it("recovers a password through the e-mailed link", async () => {
    await expect(operations.recoverPassword("nessuno@vantelio.test")).rejects.toThrow(ServiceError);
    await operations.recoverPassword(DEMO_LOGINS.PRIVATE.email);
    // The newest e-mail is the last in the list. If there is none, the empty text makes the next
    // check fail with a readable message.
    const link = (await sentEmails(simulator.url)).at(-1)?.link ?? "";
    expect(link).toContain(`${simulator.url}/recupero-password/`);
    expect((await realFetch(link)).status).toBe(200);
    const form = (password: string, conferma: string) =>
      realFetch(link, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ password, conferma }).toString(),
      });
    // Two different passwords are answered with 400 and must not use up the link, because the next
    // post goes to the same address and has to succeed.
    expect((await form("Nuova2024", "Diversa2024")).status).toBe(400);
    expect((await form("Nuova2024", "Nuova2024")).status).toBe(200);
    await expect(operations.login(DEMO_LOGINS.PRIVATE.email, "Nuova2024")).resolves.toMatchObject({
      Tipo: "Privato",
    });
    // The link works for one successful change; after that it answers 404, even for a valid pair
    // of passwords.
    expect((await form("Ancora2024", "Ancora2024")).status).toBe(404);
  });

  it("deletes an account only with its own code and e-mail", async () => {
    const { Codice, email, password } = DEMO_LOGINS.PRIVATE;
    await expect(operations.deleteUser(Codice, DEMO_LOGINS.COMPANY.email)).rejects.toThrow(
      "I dati dell'account non corrispondono.",
    );
    expect(await operations.deleteUser(Codice, email)).toBe(
      "Il tuo account è stato cancellato correttamente.",
    );
    await expect(operations.login(email, password)).rejects.toThrow(
      "Email o password non corretti!",
    );
  });
});

describe("reference data", () => {
  it("serves the four lists the app caches", async () => {
    await loadReferenceData();
    expect((getReferenceList("ZONE_LIST") as Json[]).map((zone) => zone.Provincia)).toEqual([
      "Bologna",
      "Modena",
      "Ferrara",
    ]);
    const poi = getReferenceList("POI_LIST") as { category: string; addresses: Json[] }[];
    expect(poi.map((category) => category.category)).toEqual(["Stazioni", "Aeroporti", "Ospedali"]);
    expect(poi[0]?.addresses[0]).toMatchObject({
      name: "Bologna Centrale",
      address: "Stazione di Bologna Centrale",
      raw: {
        address: "Piazza delle Medaglie d'Oro",
        houseNumbersRelated: "2,4",
        coordinates: "44.5057,11.3430",
      },
    });
    expect((getReferenceList("VEHICLE_LIST") as Json[])[0]).toMatchObject({
      DESCRIZIONE: "Berlina",
    });
    expect(getReferenceList("PAYMENT_LIST")).toEqual([
      { CODICE: "INAPP", TIPO: "I", DESCRIZIONE: "Carta di credito" },
    ]);
  });

  it("serves the POI icons it names, and no other", async () => {
    const response = await realFetch(`${simulator.url}/poi-icons/stazione.svg`);
    expect(response.headers.get("content-type")).toContain("image/svg+xml");
    // "constructor" and "__proto__" are names that plain JavaScript objects inherit, so a careless
    // lookup by name would find something for them. The second argument of expect names the
    // failing icon in the report.
    for (const name of ["taxi.svg", "constructor.svg", "__proto__"])
      expect((await realFetch(`${simulator.url}/poi-icons/${name}`)).status, name).toBe(404);
  });

  it.each([
    ["BO", { Tempo_Preavviso_P: "120", Tempo_Preavviso_V: "0" }],
    ["MO", { Tempo_Preavviso_P: "180", Tempo_Preavviso_V: "15" }],
    ["FE", { Tempo_Preavviso_P: "240", Tempo_Preavviso_V: "20" }],
  ])(
    "gives the notice times of %s, a zero as the text the app accepts",
    async (province, times) => {
      // The coordinates are the same for the three provinces, so the differing times can come only
      // from the province code.
      expect(await operations.fetchTimes(province, 44.4942151, 11.3299686)).toEqual(times);
    },
  );

  it("refuses notice times outside the served zones", async () => {
    await expect(operations.fetchTimes("FI", 43.77, 11.25)).rejects.toThrow(
      "Vantelio non è attualmente disponibile",
    );
  });

  it("reports the overbooking and whitelist switches", async () => {
    expect([
      await operations.checkOverbooking(),
      await operations.checkReservationOverbooking(),
    ]).toEqual([false, false]);
    // Switches on the reservations side alone, so the pair must change from false, false to false,
    // true; immediate rides stay open.
    await setOverbooking(simulator.url, { reservations: true });
    expect([
      await operations.checkOverbooking(),
      await operations.checkReservationOverbooking(),
    ]).toEqual([false, true]);
    expect(await operations.isWhitelisted()).toBe(false);
    logInAs(DEMO_LOGINS.COMPANY.Codice);
    expect(await operations.isWhitelisted()).toBe(true);
  });

  it("warns about a busy reservation time", async () => {
    const busy = new Date();
    // setDate carries over into the next month when needed. Seconds and milliseconds are cleared
    // below so that the time falls exactly on the busy slot.
    busy.setDate(busy.getDate() + BUSY_SLOT.daysAhead);
    busy.setHours(BUSY_SLOT.hours, BUSY_SLOT.minutes, 0, 0);
    expect(await operations.checkGuaranteedBooking(serviceDate(busy))).toBe(false);
    // Three hours later is outside the busy slot. This free time is then kept for the remaining
    // checks, so the switch alone makes it not guaranteed and the reset makes it guaranteed again.
    busy.setHours(BUSY_SLOT.hours + 3);
    expect(await operations.checkGuaranteedBooking(serviceDate(busy))).toBe(true);
    await setNotGuaranteed(simulator.url, true);
    expect(await operations.checkGuaranteedBooking(serviceDate(busy))).toBe(false);
    await resetSimulator(simulator.url);
    expect(await operations.checkGuaranteedBooking(serviceDate(busy))).toBe(true);
  });
});

describe("booking and payment", () => {
  it("quotes one offer per vehicle type priced from the route, echoing the start as a slash date", async () => {
    const start = minutesFromNow(10);
    const summary = (await operations.requestQuotation(
      quoteRequest(DEMO_LOGINS.PRIVATE.Codice, start),
    )) as Json;
    // The echoed start, once normalized, must equal the text that was sent, so nothing is lost in
    // the change between the slash and the dash form.
    expect(normalizeSlashDate(summary.DataOraInizioCorsa)).toBe(serviceDate(start));
    expect(summary.PickUp).toEqual({
      Indirizzo: "Piazza delle Medaglie d'Oro",
      Civico: "1",
      Citta: "Bologna",
      Provincia: "BO",
    });
    expect((summary.Destinazioni as Json).Destinazione1).toMatchObject({
      Indirizzo: "Aeroporto di Bologna",
    });
    const costs = summary.Costi as Json[];
    // A vehicle type that cannot be booked stays in the list with enable set to false instead of
    // being left out.
    expect(costs.map((cost) => [cost.Nome, cost.enable])).toEqual([
      ["Berlina", true],
      ["Station Wagon", true],
      ["Minivan", false],
    ]);
    // Prices are texts with a decimal comma and exactly two decimals, such as "0,00", and not
    // numbers.
    for (const cost of costs) expect(cost.Costo).toMatch(/^\d+,\d\d$/);
    expect(costs[0]?.info).toEqual({ people: "3", luggage: "2" });
  });

  it("prices nothing for a convention customer", async () => {
    logInAs(DEMO_LOGINS.CONVENTION_PRIVATE.Codice);
    const summary = (await operations.requestQuotation(
      quoteRequest(DEMO_LOGINS.CONVENTION_PRIVATE.Codice, minutesFromNow(5)),
    )) as Json;
    expect((summary.Costi as Json[]).map((cost) => cost.Costo)).toEqual(["0,00", "0,00", "0,00"]);
  });

  it("pays a card booking on the payment page and signs the return with the shared secret", async () => {
    const { reply, offer } = await book(DEMO_LOGINS.PRIVATE.Codice, {
      kind: "VOLANTE",
      start: minutesFromNow(0),
      payment: "INAPP",
    });
    expect(reply.status).toBe("da pagare");
    expect(reply.paymentURL).toMatch(new RegExp(`^${simulator.paymentUrl}/pagamento/`));
    expect(await orderById(reply.ID_Ordine)).toMatchObject({
      Stato: "da pagare",
      Costo: offer.Costo,
    });

    const page = await realFetch(reply.paymentURL as string);
    expect(await page.text()).toContain(`${offer.Costo} EUR`);
    // The redirect is not followed, because the test needs to read the Location header that
    // carries the outcome and its signature.
    const back = await realFetch(reply.paymentURL as string, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "scelta=paga",
      redirect: "manual",
    });
    expect(back.status).toBe(303);
    const returned = new URL(back.headers.get("location") ?? "");
    expect(returned.origin).toBe(simulator.url);
    const params = Object.fromEntries(returned.searchParams);
    // The amount returns in cents without a separator: removing the comma turns a price such as
    // "12,50" into "1250".
    expect(params).toMatchObject({
      esito: "OK",
      divisa: "EUR",
      importo: String(offer.Costo).replace(",", ""),
    });
    for (const name of ["codTrans", "data", "orario", "codAut", "messaggio"])
      expect(params[name]).not.toBe("");
    // The signature covers these fields in this exact order, each as name=value with nothing
    // between them, and ends with the shared key. Changing the order or adding a separator gives a
    // different SHA-1 digest.
    const macText =
      `codTrans=${params.codTrans}esito=${params.esito}importo=${params.importo}divisa=${params.divisa}` +
      `data=${params.data}orario=${params.orario}codAut=${params.codAut}${NEXI_KEY}`;
    expect(params.mac).toBe(createHash("sha1").update(macText).digest("hex"));
    expect((await realFetch(returned)).status).toBe(200);
    expect(await orderById(reply.ID_Ordine)).toMatchObject({ Stato: "pagato" });
    // A concluded transaction cannot be paid twice.
    expect(
      (
        await realFetch(reply.paymentURL as string, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: "scelta=paga",
        })
      ).status,
    ).toBe(409);
  });

  it("leaves a refused payment's order to be paid and takes the same offer again", async () => {
    const { reply, request } = await book(DEMO_LOGINS.PRIVATE.Codice, {
      kind: "VOLANTE",
      start: minutesFromNow(0),
      payment: "INAPP",
    });
    const back = await realFetch(reply.paymentURL as string, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "scelta=rifiuta",
      redirect: "manual",
    });
    const params = new URL(back.headers.get("location") ?? "").searchParams;
    expect(params.get("esito")).toBe("KO");
    expect(params.get("messaggio")).toBe("Pagamento rifiutato: la carta non è stata autorizzata.");
    expect(await orderById(reply.ID_Ordine)).toMatchObject({ Stato: "da pagare" });
    // Sends the very same confirmation again. The quote must still be valid after the refused
    // payment, and the retry opens a new order with its own number instead of reusing the unpaid
    // one.
    const retry = (await operations.confirmBooking(request)) as Json;
    expect(retry).toMatchObject({
      status: "da pagare",
      paymentURL: expect.stringContaining("/pagamento/"),
    });
    expect(retry.ID_Ordine).not.toBe(reply.ID_Ordine);
  });

  it("confirms a convention reservation without a payment page", async () => {
    logInAs(DEMO_LOGINS.CONVENTION_PRIVATE.Codice);
    // A day ahead is 1,440 minutes, well beyond the 120 minutes of notice that Bologna requires
    // for a reservation.
    const start = minutesFromNow(24 * 60);
    const { reply } = await book(DEMO_LOGINS.CONVENTION_PRIVATE.Codice, {
      kind: "PRENOTAZIONE",
      start,
      payment: "CNVZ",
    });
    // A convention ride is settled outside the app, so the order is confirmed at once and the
    // empty paymentURL tells the caller that there is no page to open.
    expect(reply).toMatchObject({ status: "confermato", paymentURL: "" });
    expect(await orderById(reply.ID_Ordine)).toMatchObject({
      Stato: "confermato",
      Costo: "0,00",
      TipoPagamento: "CNVZ",
      DataViaggio: serviceDate(start),
      DatiOrdine: {
        TipologiaCorsa: "PRENOTAZIONE",
        Note: "Volo AZ1234",
        Vetture: { Vettura1: { tipo: "berlina" } },
      },
    });
  });

  it.each([
    [
      "a price of its own",
      { ImportoPagatoConfermato: "1,00" },
      "L'importo non corrisponde al preventivo",
    ],
    [
      "a method it does not have",
      { TipoPagamento: "CNVZ" },
      "Il metodo di pagamento scelto non è disponibile",
    ],
    ["an unknown quote", { IdPreventivo: "nessuno" }, "Il preventivo non è più valido"],
  ])("refuses a confirmation with %s", async (_case, change, message) => {
    const summary = (await operations.requestQuotation(
      quoteRequest(DEMO_LOGINS.PRIVATE.Codice, minutesFromNow(0)),
    )) as Json;
    // The change is spread last so that it replaces the valid field. Everything else stays
    // correct, which ties the refusal to that one field.
    const request = { ...confirmationFor(summary, "VOLANTE", "INAPP").request, ...change };
    const ordersBefore = await operations.fetchOrders();
    await expect(operations.confirmBooking(request)).rejects.toThrow(message);
    // Comparing the whole list before and after shows that a refused confirmation neither adds an
    // order nor alters an existing one.
    expect(await operations.fetchOrders()).toEqual(ordersBefore);
  });

  it("refuses another customer's quote, a reservation inside the notice and one under overbooking", async () => {
    // One quote serves the three refusals. Its start is 30 minutes away, which is too soon for a
    // reservation with 120 minutes of notice.
    const summary = (await operations.requestQuotation(
      quoteRequest(DEMO_LOGINS.PRIVATE.Codice, minutesFromNow(30)),
    )) as Json;
    const { request } = confirmationFor(summary, "PRENOTAZIONE", "INAPP");
    await expect(operations.confirmBooking(request)).rejects.toThrow(
      "preavviso di almeno 120 minuti",
    );
    logInAs(DEMO_LOGINS.COMPANY.Codice);
    await expect(operations.confirmBooking(request)).rejects.toThrow(
      "Il preventivo non è più valido",
    );
    logInAs(DEMO_LOGINS.PRIVATE.Codice);
    // The last attempt is sent as an immediate ride, which the notice rule does not stop, so the
    // overbooking switch is what refuses it.
    await setOverbooking(simulator.url, { immediate: true });
    await expect(
      operations.confirmBooking({ ...request, TipologiaCorsa: "VOLANTE" }),
    ).rejects.toThrow("sovraccarico di richieste");
  });
});

describe("orders", () => {
  it("lists only the customer's own orders, history and upcoming", async () => {
    const orders = (await operations.fetchOrders()) as Json[];
    expect(orders.length).toBeGreaterThan(5);
    expect(new Set(orders.map((order) => order.CodiceCliente))).toEqual(
      new Set([DEMO_LOGINS.PRIVATE.Codice]),
    );
    expect(orders.map((order) => order.Stato)).toEqual(
      expect.arrayContaining(["pagato", "annullato", "da pagare"]),
    );
    expect(orders.some((order) => order.StatoRicercaAuto === "annullata-addebito")).toBe(true);
    const listed = (await callWebService(ServiceEndpoint.ORDER_LIST_NEW, {
      CodiceCliente: DEMO_LOGINS.PRIVATE.Codice,
    })) as Json[];
    // The newer order list must hold the same orders in the same sequence, not merely the same
    // set.
    expect(listed.map((order) => order.ID_Ordine)).toEqual(orders.map((order) => order.ID_Ordine));
  });

  it("cancels a reservation until shortly before its start, and no other order", async () => {
    const orders = (await operations.fetchOrders()) as Json[];
    // Compares dates as texts, which works because serviceDate and DataViaggio share one format.
    const upcoming = orders.filter(
      (order) => order.Stato === "pagato" && String(order.DataViaggio) > serviceDate(new Date()),
    );
    const reservations = upcoming.filter(
      (order) => (order.DatiOrdine as Json).TipologiaCorsa === "PRENOTAZIONE",
    );
    // Relies on the order of the list: the first upcoming reservation is far enough away to
    // cancel, and the last one is already too close to its start.
    const later = Number(reservations[0]?.ID_Ordine);
    const soon = Number(reservations.at(-1)?.ID_Ordine);
    const immediate = orders.find(
      (order) =>
        (order.DatiOrdine as Json).TipologiaCorsa === "VOLANTE" && order.Stato === "pagato",
    );
    logInAs(DEMO_LOGINS.COMPANY.Codice);
    const othersOrder = Number(((await operations.fetchOrders()) as Json[]).at(-1)?.ID_Ordine);
    // The owner can cancel this order, so when the same number gives false for the other customer
    // below, ownership is the reason and not the order's own state.
    expect(await operations.checkOrderErasable(othersOrder)).toBe(true);
    logInAs(DEMO_LOGINS.PRIVATE.Codice);

    expect(await operations.checkOrderErasable(later)).toBe(true);
    expect(await operations.checkOrderErasable(soon)).toBe(false);
    expect(await operations.checkOrderErasable(Number(immediate?.ID_Ordine))).toBe(false);
    expect(await operations.checkOrderErasable(othersOrder)).toBe(false);
    await expect(operations.deleteOrder(othersOrder)).rejects.toThrow("Ordine non trovato.");
    await expect(operations.deleteOrder(soon)).rejects.toThrow("troppo vicina");

    await operations.deleteOrder(later);
    expect(await orderById(later)).toMatchObject({
      Stato: "annullato",
      StatoRicercaAuto: "annullata",
    });
    // Once cancelled, the order no longer counts as erasable, so a second cancellation is not
    // offered.
    expect(await operations.checkOrderErasable(later)).toBe(false);
  });

  it("stops a reservation from being cancelled once the clock passes its deadline", async () => {
    const orders = (await operations.fetchOrders()) as Json[];
    const tomorrow = orders.find(
      (order) =>
        order.Stato === "pagato" &&
        (order.DatiOrdine as Json).TipologiaCorsa === "PRENOTAZIONE" &&
        String(order.DataViaggio) > serviceDate(new Date()),
    );
    // The order must be erasable before the clock moves; otherwise the false after the ten-day
    // jump would prove nothing.
    expect(await operations.checkOrderErasable(Number(tomorrow?.ID_Ordine))).toBe(true);
    await advanceClock(simulator.url, 10 * 24 * 60 * 60_000);
    expect(await operations.checkOrderErasable(Number(tomorrow?.ID_Ordine))).toBe(false);
  });
});

describe("incoming vehicle", () => {
  it("moves the car from Iniziato through Partito, nearer and sooner, to Arrivato", async () => {
    const [service] = await operations.fetchIncomingVehicles();
    expect(service).toMatchObject({ Mezzo: "Berlina", Cliente: "Giulia Conti" });
    const orderId = Number(service?.NumOrdine);
    // Asks the service again at each call, so the same helper shows the new state after each move
    // of the clock.
    const state = async () => (await operations.fetchIncomingVehicle(orderId)) as Json;

    expect(await state()).toMatchObject({
      Result: "OK",
      Stato: "Iniziato",
      PickUp: { Lat: "44.496800", Lon: "11.343600" },
    });
    expect(await orderById(orderId)).toMatchObject({ StatoRicercaAuto: "ricerca" });

    // After 31 seconds the car has set off, and the order's StatoRicercaAuto goes from "ricerca"
    // to "trovata" with it.
    await advanceClock(simulator.url, 31_000);
    const setOff = await state();
    expect(setOff).toMatchObject({
      Result: "OK",
      Stato: "Partito",
      TempoArrivo: "10",
      NomeAutista: expect.any(String),
      Targa: expect.any(String),
    });
    expect(await orderById(orderId)).toMatchObject({ StatoRicercaAuto: "trovata" });

    await advanceClock(simulator.url, 5 * 60_000);
    const halfway = await state();
    expect(Number(halfway.TempoArrivo)).toBeLessThan(Number(setOff.TempoArrivo));
    // Measures the distance in degrees of latitude alone, from the pickup at 44.4968. That is
    // enough to see the car getting nearer, but it is not a real distance.
    const gap = (info: Json) => Math.abs(Number((info.Posizione as Json).Lat) - 44.4968);
    expect(gap(halfway)).toBeLessThan(gap(setOff));

    // The moves add up: 31 seconds, 5 minutes and 6 minutes make 11 and a half minutes, past the
    // 10 announced at departure. Ten minutes later the finished ride has left the list.
    await advanceClock(simulator.url, 6 * 60_000);
    expect(await state()).toMatchObject({ Result: "OK", Stato: "Arrivato" });
    await advanceClock(simulator.url, 10 * 60_000);
    expect(await operations.fetchIncomingVehicles()).toEqual([]);
  });

  it("sends the demo car off again from the end of the app's build", async () => {
    const [service] = await operations.fetchIncomingVehicles();
    const state = async () =>
      (await operations.fetchIncomingVehicle(Number(service?.NumOrdine))) as Json;
    await advanceClock(simulator.url, 2 * 60_000);
    expect(await state()).toMatchObject({ Stato: "Partito", TempoArrivo: "9" });
    // The clock is not turned back. The restart makes the same order begin its cycle again from
    // the present simulated time, so another 31 seconds bring it back to "Partito" with 10 minutes
    // to go.
    simulator.restartDemoCar();
    expect(await state()).toMatchObject({ Stato: "Iniziato" });
    await advanceClock(simulator.url, 31_000);
    expect(await state()).toMatchObject({ Stato: "Partito", TempoArrivo: "10" });
  });

  it("answers KO for an order without a car on its way and refuses an unknown one", async () => {
    const orders = (await operations.fetchOrders()) as Json[];
    const past = Number(orders[0]?.ID_Ordine);
    // The two failures differ in kind: a known order without a car gets a normal reply with Result
    // "KO", while an unknown number makes the call throw.
    expect(await operations.fetchIncomingVehicle(past)).toEqual({ Result: "KO", Stato: "ERRORE" });
    await expect(operations.fetchIncomingVehicle(999_999)).rejects.toThrow("Ordine non trovato.");
  });

  it("sends the car of a paid immediate ride", async () => {
    const { reply } = await book(DEMO_LOGINS.PRIVATE.Codice, {
      kind: "VOLANTE",
      start: minutesFromNow(0),
      payment: "INAPP",
    });
    expect(
      (await operations.fetchIncomingVehicles()).map((service) => service.NumOrdine),
    ).not.toContain(reply.ID_Ordine);
    // The redirect back to the app is not followed, so the post to the payment page must by itself
    // mark the order as paid and send the car.
    await realFetch(reply.paymentURL as string, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "scelta=paga",
      redirect: "manual",
    });
    expect(
      (await operations.fetchIncomingVehicles()).map((service) => service.NumOrdine),
    ).toContain(reply.ID_Ordine);
  });
});

it("serves every path of the app's endpoint table", async () => {
  for (const path of Object.values(ServiceEndpoint)) {
    // An empty body is enough here: a route that refuses it for missing fields still answers with
    // status 200 and a result field, so the check is about the path being served and not about
    // success.
    const reply = await realFetch(`${simulator.url}/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    expect(reply.status, path).toBe(200);
    expect(await reply.json(), path).toHaveProperty("result");
  }
});

it.each(Object.entries(DEMO_LOGINS))(
  "lets the %s demo login through the app's own login rules",
  (_kind, login) => {
    expect(login.email).toMatch(LOGIN_EMAIL_PATTERN);
    // The pattern asks for at least one digit, one upper-case letter and 8 characters, the same
    // rule as isStrongPassword.
    expect(login.password).toMatch(/^(?=.*\d)(?=.*[A-Z]).{8,}$/);
  },
);
