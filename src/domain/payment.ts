import { LOCAL_HTTP_ALLOWED, NEXI_KEY } from "../config/settings";
import { sha1Hex } from "../util/digest";
import { webAddress } from "../config/settingsSchema";
import { t } from "@lingui/core/macro";

export const ConfirmStatus = {
  WAITING: "da pagare",
  DONE: "confermato",
} as const;
export type ConfirmStatus = (typeof ConfirmStatus)[keyof typeof ConfirmStatus];

/** What the booking service answers to a confirmation. */
export interface ConfirmReply {
  paymentURL?: string;
  status?: ConfirmStatus | string;
  [field: string]: unknown;
}

/** Also what a closed payment page counts as, until a return says otherwise. */
export const paymentCancelledMessage = () =>
  t`Pagamento annullato, seleziona un'altra tipologia o riprova per proseguire.`;
export const MISSING_RESULT_MESSAGE = "Missing result!";
export const paymentAddressRefusedMessage = () =>
  t`La pagina di pagamento indicata dal servizio non è sicura e non è stata aperta: il pagamento non è stato effettuato. Riprova più tardi o contattaci.`;
/** After the payment page moved on, a close without a readable return may follow a payment the gateway took. */
export const paymentOutcomeUnknownMessage = () =>
  t`Non è stato possibile verificare l'esito del pagamento. Controlla in “Prenotazioni” se la corsa risulta registrata prima di prenotarla di nuovo.`;

/**
 * The payment page to open: https only (plain http to this machine in a local build). The address
 * comes from the service and is loaded inside the app, where any other scheme could run as code.
 */
export function paymentPageAddress(value: unknown): string | undefined {
  return webAddress(value, LOCAL_HTTP_ALLOWED);
}

/** The return parameters the gateway always sends, in the order they are checked. */
export const REQUIRED_RETURN_PARAMETERS = [
  "codTrans",
  "esito",
  "importo",
  "divisa",
  "data",
  "orario",
  "codAut",
  "mac",
] as const;

/** The values the gateway signs, in the order they enter its MAC. */
const SIGNED_PARAMETERS = REQUIRED_RETURN_PARAMETERS.filter((name) => name !== "mac");

export type ReturnParameters = Readonly<Record<string, string>>;

export class PaymentCheckError extends Error {}

/**
 * The gateway's result rule: the outcome, then every required parameter, then the MAC (SHA-1 of
 * the signed values and the merchant key, lower-case hex, compared exactly). Fails with the
 * message the customer is shown.
 */
export async function verifyPaymentResult(
  params: ReturnParameters,
  secret: string = NEXI_KEY,
): Promise<void> {
  const value = (name: string) => (Object.hasOwn(params, name) ? params[name] : undefined);
  if (value("esito") !== "OK") {
    throw new PaymentCheckError(value("messaggio") || paymentCancelledMessage());
  }
  const missing = REQUIRED_RETURN_PARAMETERS.find((name) => !value(name));
  if (missing) throw new PaymentCheckError(t`Paramentro mancante ${missing}`);
  const macText = SIGNED_PARAMETERS.map((name) => `${name}=${value(name)}`).join("") + secret;
  const digest = await sha1Hex(macText);
  // Present: checked with the required ones.
  const mac = value("mac") ?? "";
  if (digest !== mac) {
    throw new PaymentCheckError(t`Errore MAC: ${digest} non corrisponde a ${mac}`);
  }
}

export function repeatedParameterMessage(name: string): string {
  return t`Parametro ripetuto ${name}`;
}

/**
 * The query of a return address, decoded. A name given twice keeps its last value; the gateway
 * never repeats one, so a repeated required parameter is refused here rather than letting a
 * value that was not signed stand beside one that was.
 */
export function readReturnParameters(address: string): Record<string, string> {
  const query = new URL(address).searchParams;
  const repeated = REQUIRED_RETURN_PARAMETERS.find((name) => query.getAll(name).length > 1);
  if (repeated) throw new PaymentCheckError(repeatedParameterMessage(repeated));
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, text] of query) params[name] = text;
  return params;
}

/** Whether two addresses share scheme, host and port; an address that does not read shares none. */
export function isSameOrigin(address: string, base: string): boolean {
  try {
    return new URL(address).origin === new URL(base).origin;
  } catch {
    return false;
  }
}
