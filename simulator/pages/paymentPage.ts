/*
 * Simulates the card gateway's page: it finds a transaction in the simulator's state, offers to
 * pay or refuse, and turns the choice into a signed result. The GET route only displays. The POST
 * route settles the transaction once, updates the order when it was paid, saves, and redirects the
 * browser to the booking service with result and MAC in the query. The outcome stored on the
 * payment is what closes both routes to a second choice.
 */
import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { startTracking } from "../service/booking.ts";
import { htmlPage } from "./operatorPages.ts";
import type { Simulation } from "../state/simulation.ts";
import { escapeHtml } from "../../src/util/html.ts";

/**
 * All values are texts because they go unchanged into both the MAC and the redirect's query.
 * `importo` is in cents, `data` is year, month, day and `orario` hours, minutes, seconds without
 * separators; `codAut` is empty after a refusal.
 */
export interface PaymentResult {
  codTrans: string;
  esito: string;
  importo: string;
  divisa: string;
  data: string;
  orario: string;
  codAut: string;
}

/** The gateway's result MAC: SHA-1, in lower-case hex, of the named values in this order followed by the secret. */
export function resultMac(result: PaymentResult, secret: string): string {
  // Nothing separates one value from the next name, as in `importo=2550divisa=EUR`. An empty
  // `codAut` still leaves `codAut=` before the secret, so whoever checks the MAC must rebuild
  // exactly this text.
  const text =
    `codTrans=${result.codTrans}esito=${result.esito}importo=${result.importo}divisa=${result.divisa}` +
    `data=${result.data}orario=${result.orario}codAut=${result.codAut}${secret}`;
  return createHash("sha1").update(text, "utf8").digest("hex");
}

const pad = (value: number) => String(value).padStart(2, "0");
/**
 * Cents to Italian notation: "2550" becomes 25.5, then "25.50", then "25,50".
 */
const euros = (cents: string) => (Number(cents) / 100).toFixed(2).replace(".", ",");

/** The hosted payment page: shows the amount, and sends the browser back to the booking service with the signed outcome. */
export function registerPaymentPage(app: FastifyInstance, sim: Simulation, secret: string): void {
  // Gives the stored payment itself, not a copy, so setting its outcome later changes the state
  // that gets saved.
  const find = (codTrans: string) =>
    sim.state.payments.find((payment) => payment.codTrans === codTrans);

  app.get<{ Params: { codTrans: string } }>("/pagamento/:codTrans", async (request, reply) => {
    const payment = find(request.params.codTrans);
    reply.type("text/html; charset=utf-8");
    if (!payment)
      return reply.code(404).send(htmlPage("Pagamento", "<p>Transazione non trovata.</p>"));
    // Both "OK" and "KO" count as concluded, so a refused transaction cannot be tried again.
    if (payment.outcome)
      return htmlPage("Pagamento", "<p>Questa transazione è già stata conclusa.</p>");
    // Encoded here for use in a path, then escaped below for use in an attribute.
    const action = `/pagamento/${encodeURIComponent(payment.codTrans)}`;
    return htmlPage(
      "Pagamento sicuro",
      `<p>Ordine n. ${payment.orderId}</p>
<p class="amount">${escapeHtml(euros(payment.importo))} EUR</p>
<p>Pagina di pagamento simulata: nessuna carta viene addebitata.</p>
<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="scelta" value="paga"><button type="submit">Paga</button></form>
<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="scelta" value="rifiuta"><button type="submit" class="secondary">Rifiuta</button></form>`,
    );
  });

  app.post<{ Params: { codTrans: string }; Body: unknown }>(
    "/pagamento/:codTrans",
    async (request, reply) => {
      const payment = find(request.params.codTrans);
      const choice = (request.body as Record<string, unknown> | undefined)?.scelta;
      reply.type("text/html; charset=utf-8");
      if (!payment)
        return reply.code(404).send(htmlPage("Pagamento", "<p>Transazione non trovata.</p>"));
      // Stops a double click or a resent form from settling twice. Nothing is awaited between this
      // check and the line that sets the outcome, so two posts cannot both get through.
      if (payment.outcome)
        return reply
          .code(409)
          .send(htmlPage("Pagamento", "<p>Questa transazione è già stata conclusa.</p>"));
      // A missing or unknown choice ends here, before any state changes, and the transaction stays
      // open.
      if (choice !== "paga" && choice !== "rifiuta") {
        return reply.code(400).send(htmlPage("Pagamento", "<p>Scelta non valida.</p>"));
      }
      const paid = choice === "paga";
      // Taken from the simulator's clock and read in the process's local time zone: 5 March 2024
      // at 9:07:03 gives `20240305` and `090703`. Months count from 0, hence the added 1.
      const now = new Date(sim.clock.now());
      const result: PaymentResult = {
        codTrans: payment.codTrans,
        esito: paid ? "OK" : "KO",
        importo: payment.importo,
        divisa: "EUR",
        data: `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`,
        orario: `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`,
        codAut: paid ? randomBytes(3).toString("hex").toUpperCase() : "",
      };
      payment.outcome = result.esito as "OK" | "KO";
      const order = sim.state.orders.find(
        (candidate) => candidate.record.ID_Ordine === payment.orderId,
      );
      // An order that is missing or no longer waiting for payment is left alone, and tracking
      // starts only on this change to paid.
      if (paid && order?.record.Stato === "da pagare") {
        order.record.Stato = "pagato";
        startTracking(order, sim.clock.now());
      }
      // Needed after a refusal too, since the outcome has changed even if the order has not.
      sim.save();
      // Spreads the same object that is signed, so query and MAC agree. `messaggio` is outside the
      // MAC.
      const query = new URLSearchParams({
        ...result,
        mac: resultMac(result, secret),
        messaggio: paid
          ? "Pagamento autorizzato"
          : "Pagamento rifiutato: la carta non è stata autorizzata.",
      });
      // A 303 makes the browser follow with a GET, so reloading the result page does not send the
      // choice again.
      return reply.redirect(`${sim.origin}/pagamento-esito/?${query}`, 303);
    },
  );
}
