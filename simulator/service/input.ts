export type Body = Record<string, unknown>;

/** A request the service refuses: answered with result "error" and this Italian message. */
export class ServiceRefusal extends Error {}

const MAX_TEXT = 500;

/** A field that may be absent; when present it must be a text of sensible length. */
export function optionalText(body: Body, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new ServiceRefusal(`Il campo ${name} non è valido.`);
  if (value.length > MAX_TEXT) throw new ServiceRefusal(`Il campo ${name} è troppo lungo.`);
  return value;
}

export function requiredText(body: Body, name: string): string {
  const value = optionalText(body, name);
  if (value.trim() === "") throw new ServiceRefusal(`Campo obbligatorio mancante: ${name}.`);
  return value;
}

export function requireFunction(body: Body, ...expected: string[]): string {
  const value = requiredText(body, "function");
  if (!expected.includes(value)) throw new ServiceRefusal(`Funzione non riconosciuta: ${value}.`);
  return value;
}

/** Order numbers travel as numbers or as numeric texts. */
export function requiredOrderId(body: Body): number {
  const value = body.ID_Ordine;
  const id =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (value === undefined || value === null || value === "")
    throw new ServiceRefusal("Campo obbligatorio mancante: ID_Ordine.");
  if (!Number.isSafeInteger(id)) throw new ServiceRefusal("Numero d'ordine non valido.");
  return id;
}

/** "lat,lng" with both parts numbers inside their ranges. */
export function parseCoordinates(text: string, what: string): { lat: number; lng: number } {
  const parts = text.split(",");
  const number = (part = "") => (part.trim() === "" ? NaN : Number(part));
  const lat = number(parts[0]);
  const lng = number(parts[1]);
  if (parts.length !== 2 || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
    throw new ServiceRefusal(`Coordinate ${what} non valide.`);
  }
  return { lat, lng };
}
