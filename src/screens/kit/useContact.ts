import { useCallback } from "react";
import { openContact } from "../../device/externalLinks/externalLinks";
import { useActionSheet } from "./overlays";

/** The "Contattaci" action, with the screen's action sheet for the phones that ask first. */
export function useContact(): () => void {
  const [presentActionSheet] = useActionSheet();
  return useCallback(() => openContact(presentActionSheet), [presentActionSheet]);
}
