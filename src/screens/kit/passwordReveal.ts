import { useState } from "react";
import { useLingui } from "@lingui/react/macro";
import { eye, eyeOff } from "ionicons/icons";

/** The eye of a password field, in either look: what the field shows, and its button. */
export function usePasswordReveal() {
  const { t } = useLingui();
  const [shown, setShown] = useState(false);
  return {
    type: shown ? "text" : "password",
    label: shown ? t`Nascondi password` : t`Mostra password`,
    icon: shown ? eyeOff : eye,
    toggle: () => setShown((was) => !was),
  } as const;
}
