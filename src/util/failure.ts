import { t } from "@lingui/core/macro";

/** The message for a reply that cannot be what the service promised. */
export const somethingWrong = () => t`Qualcosa è andato storto!`;

/**
 * The failure's own message. Without one (a thrown text or value, an empty message) it is the
 * fallback, or else the failure as text. Plugins reject with plain records that carry a message.
 */
export function failureMessage(failure: unknown, fallback = String(failure)): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" && message !== "" ? message : fallback;
}
