/*
 * Serves the Italian web pages opened in a browser beside the booking API: legal texts, the page
 * shown after a payment, map icons, account confirmation and password recovery. Handlers are
 * registered once on the Fastify instance and leave the account work to the accounts service, so
 * this code decides texts, status codes and the order of checks. The HTML pages share one
 * template, which the payment page uses too. Password recovery takes two requests on the same
 * address, tied together only by the token in the path: the first shows a form, the second checks
 * the token again before changing anything.
 */
import type { FastifyInstance } from "fastify";
import { accountForReset, confirmAccount, resetPassword } from "../service/accounts.ts";
import { isStrongPassword } from "../service/passwords.ts";
import type { Simulation } from "../state/simulation.ts";
import { escapeHtml } from "../../src/util/html.ts";

/** A small page of the operator's web site; `body` is markup built from fixed texts and escaped values. */
export function htmlPage(title: string, body: string): string {
  // Only the title is escaped here, for both the tab and the heading. The body goes in as it
  // stands, so a caller must escape each variable value before putting it there.
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#1d1d2c;background:#f4f5fb}
header{background:#2d32aa;color:#fff;padding:16px 20px;font-size:1.2rem;font-weight:600}
main{max-width:640px;margin:0 auto;padding:20px;line-height:1.5}
button{font-size:1rem;padding:12px 20px;margin:8px 0;width:100%;border:0;border-radius:8px;background:#2d32aa;color:#fff}
button.secondary{background:#fff;color:#2d32aa;border:1px solid #2d32aa}
input{font-size:1rem;padding:10px;width:100%;box-sizing:border-box;margin:4px 0 12px}
.amount{font-size:2rem;font-weight:700}
</style></head>
<body><header>Vantelio</header><main><h1>${escapeHtml(title)}</h1>
${body}
</main></body></html>`;
}

const PRIVACY = `<p>Vantelio tratta i dati personali dei clienti (dati anagrafici, recapiti, dati di fatturazione e
dati delle corse) al solo scopo di fornire il servizio di noleggio con conducente, di fatturarlo e, con il consenso
espresso, di inviare newsletter e comunicazioni commerciali.</p>
<p>I dati sono conservati per il tempo richiesto dagli obblighi di legge e non sono ceduti a terzi, salvo i fornitori
che eseguono il pagamento con carta. Il cliente può chiedere in ogni momento l'accesso, la rettifica o la cancellazione
dei propri dati, anche cancellando l'account dall'app.</p>`;

/**
 * The two-hour cancellation limit is also written in `CONVENTION_CONDITIONS`. Both are plain texts
 * that no code reads, so changing one leaves the other as it was.
 */
const GENERAL_CONDITIONS = `<p>Le presenti condizioni regolano la prenotazione e l'acquisto dei servizi di noleggio con
conducente Vantelio tramite l'app.</p>
<p><b>5) Prezzo.</b> Il prezzo è quello indicato al momento della conferma e comprende il tragitto impostato; tappe e
soste sono saldate a bordo.</p>
<p><b>6) Pagamento.</b> Il pagamento con carta avviene sulla pagina sicura del gestore dei pagamenti.</p>
<p><b>7) Attesa.</b> L'autista attende fino a 15 minuti dall'orario di prelievo.</p>
<p><b>9) Responsabilità.</b> Vantelio non risponde dei ritardi dovuti a cause di forza maggiore.</p>
<p><b>11) Annullamento.</b> Le prenotazioni possono essere annullate senza addebito fino a due ore prima
dell'orario di inizio; i servizi immediati non possono essere annullati.</p>`;

const CONVENTION_CONDITIONS = `<p>Per i clienti delle aziende convenzionate il servizio è fatturato all'azienda secondo le
condizioni economiche del contratto sottoscritto con Vantelio.</p>
<p>Le prenotazioni possono essere annullate senza addebito fino a due ore prima dell'orario di inizio; i servizi
immediati non possono essere annullati.</p>`;

// A Map, so that a name such as "constructor" finds nothing inherited.
const ICON_COLOURS = new Map([
  ["stazione", "#2d32aa"],
  ["aeroporto", "#0a8a6a"],
  ["ospedale", "#c0392b"],
]);

/**
 * The colour goes into the attribute unescaped. That holds because the one caller passes a value
 * found in `ICON_COLOURS`, not the name taken from the address.
 */
function poiIcon(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><circle cx="12" cy="12" r="10" fill="${colour}"/><circle cx="12" cy="12" r="4" fill="#fff"/></svg>`;
}

/** The operator's own pages that the app links to or that its e-mails and the payment page lead to. */
export function registerPages(app: FastifyInstance, sim: Simulation): void {
  // Makes a handler with its title and body bound at registration. The type has to be set by hand,
  // since Fastify sends a bare string as plain text.
  const html = (title: string, body: string) => (_: unknown, reply: { type(t: string): void }) => {
    reply.type("text/html; charset=utf-8");
    return htmlPage(title, body);
  };
  app.get("/privacy.html", html("Informativa sul trattamento dei dati personali", PRIVACY));
  // Fastify's router treats a path with a trailing slash as a different one by default, so both
  // spellings are registered.
  for (const path of [
    "/condizioni-generali-app-ncc-redirect/",
    "/condizioni-generali-app-ncc-redirect",
  ]) {
    app.get(path, html("Condizioni generali per la prenotazione e l'acquisto", GENERAL_CONDITIONS));
  }
  for (const path of [
    "/condizioni-generali-app-cc-redirect/",
    "/condizioni-generali-app-cc-redirect",
  ]) {
    app.get(
      path,
      html("Condizioni annullamento corse per clienti convenzionati", CONVENTION_CONDITIONS),
    );
  }
  // Where the payment page sends the browser back; the app reads the address and closes the browser.
  app.get(
    "/pagamento-esito/",
    html("Esito del pagamento", "<p>Esito del pagamento ricevuto. Puoi tornare all'app.</p>"),
  );

  app.get<{ Params: { name: string } }>("/poi-icons/:name", async (request, reply) => {
    // Drops one `.svg` at the very end: `stazione.svg` and `stazione` both give `#2d32aa`, while
    // `stazione.svg.png` stays whole and finds nothing.
    const colour = ICON_COLOURS.get(request.params.name.replace(/\.svg$/, ""));
    // Hands over to the server's not-found handler, which may answer a name without a dot with the
    // app's index page; `porto.svg` gets the plain 404.
    if (!colour) return reply.callNotFound();
    return reply.type("image/svg+xml").send(poiIcon(colour));
  });

  app.get<{ Params: { token: string } }>("/conferma-account/:token", async (request, reply) => {
    reply.type("text/html; charset=utf-8");
    // The check is also the action: a truthy result means the account has been confirmed, and no
    // further call follows.
    if (!confirmAccount(sim, request.params.token)) {
      return reply
        .code(404)
        .send(htmlPage("Conferma account", "<p>Link di conferma non valido o già utilizzato.</p>"));
    }
    return htmlPage(
      "Account confermato",
      "<p>Il tuo account è confermato: ora puoi accedere all'app.</p>",
    );
  });

  // Used for the first visit and for each refused post; an empty message leaves its paragraph out.
  // The form names no action, so the browser posts to the address it came from, which keeps the
  // token.
  const resetForm = (message = "") =>
    htmlPage(
      "Nuova password",
      `${message ? `<p>${escapeHtml(message)}</p>` : ""}<form method="post">
<label>Nuova password<input type="password" name="password" autocomplete="new-password"></label>
<label>Conferma password<input type="password" name="conferma" autocomplete="new-password"></label>
<button type="submit">Salva password</button></form>`,
    );
  app.get<{ Params: { token: string } }>("/recupero-password/:token", async (request, reply) => {
    reply.type("text/html; charset=utf-8");
    // Looked up only to tell the customer about a dead link before a new password is typed; the
    // account itself is not used here.
    if (!accountForReset(sim, request.params.token)) {
      return reply
        .code(404)
        .send(htmlPage("Recupero password", "<p>Link non valido o scaduto.</p>"));
    }
    return resetForm();
  });
  app.post<{ Params: { token: string }; Body: unknown }>(
    "/recupero-password/:token",
    async (request, reply) => {
      reply.type("text/html; charset=utf-8");
      // Looked up again because the link may have expired since the form was shown, and because a
      // post can arrive without an earlier visit.
      const account = accountForReset(sim, request.params.token);
      if (!account)
        return reply
          .code(404)
          .send(htmlPage("Recupero password", "<p>Link non valido o scaduto.</p>"));
      const form = (request.body ?? {}) as Record<string, unknown>;
      // A missing body, a missing field or a value that is not text becomes an empty string, so
      // the strength check gets a string in every case.
      const password = typeof form.password === "string" ? form.password : "";
      // Refusals below show the form again under the same token, and `resetPassword` has not run
      // yet, so the customer can simply try once more.
      if (!isStrongPassword(password)) {
        return reply
          .code(400)
          .send(
            resetForm(
              "La password deve essere lunga almeno 8 caratteri, contenere un carattere maiuscolo e un numero.",
            ),
          );
      }
      // Compared after the strength check, so a weak password that also differs gets the strength
      // message. A missing `conferma` is undefined and never equals the password.
      if (form.conferma !== password)
        return reply.code(400).send(resetForm("Le password non corrispondono."));
      // Awaited so that the success page goes out only after the change is complete; a rejection
      // goes to the server's error handler instead.
      await resetPassword(sim, account, password);
      return htmlPage(
        "Password aggiornata",
        "<p>La nuova password è attiva: ora puoi accedere all'app.</p>",
      );
    },
  );
}
