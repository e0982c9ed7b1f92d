// Test support: gateway returns signed the way the gateway signs them.
import { sha1 } from "../../src/util/digest";

export const TEST_SECRET = "TESTMERCHANTKEY00000000000000000";

/** An independent MAC: the byte-level routine, not the platform digest that the check uses. */
export function gatewayMac(params: Record<string, string>, secret = TEST_SECRET): string {
  const text =
    ["codTrans", "esito", "importo", "divisa", "data", "orario", "codAut"]
      .map((name) => `${name}=${params[name] ?? ""}`)
      .join("") + secret;
  return Array.from(sha1(new TextEncoder().encode(text)), (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
}

export const SIGNED_RETURN = {
  codTrans: "VNT1042A1B2C3D4",
  esito: "OK",
  importo: "3250",
  divisa: "EUR",
  data: "20261223",
  orario: "154501",
  codAut: "9F3A1C",
};

/** The signed values with changes, and the MAC over them. */
export function signedReturn(changes: Record<string, string> = {}): Record<string, string> {
  const params = { ...SIGNED_RETURN, ...changes };
  return { ...params, mac: gatewayMac(params) };
}

export const GENUINE_RETURN: Record<string, string> = {
  ...signedReturn(),
  messaggio: "Pagamento autorizzato",
};
