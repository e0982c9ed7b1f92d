/*
 * Checks how a payment return is judged, from the query of the return address to the final
 * verdict, plus the comparison of two addresses by origin. The signed fixtures come from the test
 * support module, and each refusal starts from a genuine or freshly signed return with one thing
 * removed or changed, so that the expected message points to a single check. Verification resolves
 * with nothing on success and rejects with the customer's message, while reading the parameters
 * throws at once. One test joins both steps by sending signed values through an encoded address.
 */
import { describe, expect, it } from "vitest";
import {
  isSameOrigin,
  paymentCancelledMessage,
  readReturnParameters,
  verifyPaymentResult,
} from "./payment";
import {
  gatewayMac,
  GENUINE_RETURN,
  SIGNED_RETURN,
  signedReturn,
  TEST_SECRET,
} from "../../tests/support/paymentReturns";

const SECRET = TEST_SECRET;
const SIGNED = SIGNED_RETURN;
const GENUINE = GENUINE_RETURN;
/**
 * Stands on either side of the mismatch text: as the computed digest when the received MAC is
 * altered, as the received one when the amount is altered.
 */
const MAC = GENUINE.mac ?? "";

/**
 * Builds a new object, so the shared fixtures stay intact for the other cases.
 */
function without(params: Record<string, string>, ...names: string[]) {
  return Object.fromEntries(Object.entries(params).filter(([name]) => !names.includes(name)));
}

describe("verifyPaymentResult", () => {
  it("accepts a genuine return, with or without a message", async () => {
    await expect(verifyPaymentResult(GENUINE, SECRET)).resolves.toBeUndefined();
    await expect(
      verifyPaymentResult(without(GENUINE, "messaggio"), SECRET),
    ).resolves.toBeUndefined();
  });

  // The rows follow the order of the checks: outcome, required parameters, MAC. The lower-case
  // "ok" row has no codTrans either, yet expects its own message, which proves that the outcome is
  // judged first.
  it.each([
    {
      case: "an outcome other than OK, with the gateway's message",
      params: signedReturn({ esito: "KO", codAut: "", messaggio: "Carta <b>rifiutata</b>" }),
      message: "Carta <b>rifiutata</b>",
    },
    {
      case: "an outcome other than OK without a message",
      params: without(signedReturn({ esito: "KO" }), "messaggio"),
      message: paymentCancelledMessage(),
    },
    {
      case: "an outcome other than OK with an empty message",
      params: { ...signedReturn({ esito: "KO" }), messaggio: "" },
      message: paymentCancelledMessage(),
    },
    {
      case: "an outcome in lower case, checked before anything else",
      params: { esito: "ok", messaggio: "Pagamento autorizzato" },
      message: "Pagamento autorizzato",
    },
    {
      case: "no outcome at all",
      params: without(GENUINE, "esito", "messaggio"),
      message: paymentCancelledMessage(),
    },
    {
      case: "a paid return without codAut",
      params: without(GENUINE, "codAut"),
      message: "Paramentro mancante codAut",
    },
    {
      case: "an empty codAut",
      params: { ...GENUINE, codAut: "" },
      message: "Paramentro mancante codAut",
    },
    {
      case: "importo and mac both missing: the first in the list is named",
      params: without(GENUINE, "mac", "importo"),
      message: "Paramentro mancante importo",
    },
    {
      case: "no codTrans",
      params: without(GENUINE, "codTrans"),
      message: "Paramentro mancante codTrans",
    },
    { case: "no mac", params: without(GENUINE, "mac"), message: "Paramentro mancante mac" },
    {
      case: "the right MAC in upper case",
      params: { ...GENUINE, mac: MAC.toUpperCase() },
      message: `Errore MAC: ${MAC} non corrisponde a ${MAC.toUpperCase()}`,
    },
    {
      case: "a changed amount",
      params: { ...GENUINE, importo: "1" },
      message: `Errore MAC: ${gatewayMac({ ...SIGNED, importo: "1" })} non corrisponde a ${MAC}`,
    },
    {
      case: "a MAC made with another key",
      params: { ...SIGNED, mac: gatewayMac(SIGNED, "OTHERKEY") },
      message: `Errore MAC: ${MAC} non corrisponde a ${gatewayMac(SIGNED, "OTHERKEY")}`,
    },
  ])("refuses $case", async ({ params, message }) => {
    await expect(verifyPaymentResult(params, SECRET)).rejects.toThrow(message);
  });

  it("reads values exactly as decoded: a blank or a plus sign is part of the signed text", async () => {
    // URLSearchParams writes this value as "A+B%2BC" and reading gives "A B+C" back. Decoding a
    // second time would turn the plus into a blank and change the digest.
    const params = signedReturn({ codAut: "A B+C" });
    await expect(verifyPaymentResult(params, SECRET)).resolves.toBeUndefined();
    const address = `https://service.test/esito/?${new URLSearchParams(params)}`;
    await expect(
      verifyPaymentResult(readReturnParameters(address), SECRET),
    ).resolves.toBeUndefined();
  });
});

describe("readReturnParameters", () => {
  it("decodes every parameter of the address; a repeated unsigned one keeps its last value", () => {
    const params = readReturnParameters(
      "https://service.test/pagamento-esito/?esito=OK&messaggio=Pagamento%20ok&messaggio=Fatto+bene&x=%C3%A8",
    );
    // The parameters come in an object without a prototype; the spread copies them into an
    // ordinary one.
    expect({ ...params }).toEqual({ esito: "OK", messaggio: "Fatto bene", x: "è" });
  });

  it("refuses a return that repeats a required parameter, even with the same value", () => {
    expect(() => readReturnParameters("https://service.test/?esito=OK&codAut=1&codAut=1")).toThrow(
      "Parametro ripetuto codAut",
    );
  });
});

describe("isSameOrigin", () => {
  // Each refused row differs in one respect: port, scheme or host name, with localhost not
  // resolved to 127.0.0.1. In the ".evil.test" row the text after the colon is no valid port, so
  // parsing fails and the answer is false, although the address begins with the base text.
  it.each([
    { address: "http://127.0.0.1:8100/pagamento-esito/?esito=OK", same: true },
    { address: "http://127.0.0.1:8100", same: true },
    { address: "http://127.0.0.1:8101/pagamento/1", same: false },
    { address: "https://127.0.0.1:8100/", same: false },
    { address: "http://localhost:8100/", same: false },
    { address: "http://127.0.0.1:8100.evil.test/", same: false },
    { address: "not an address", same: false },
  ])("$address: $same", ({ address, same }) => {
    expect(isSameOrigin(address, "http://127.0.0.1:8100")).toBe(same);
  });
});
