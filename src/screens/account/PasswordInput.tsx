import { useState } from "react";
import { useLingui } from "@lingui/react/macro";
import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { eye, eyeOff } from "ionicons/icons";

type LabelPlacement = "start" | "end" | "floating" | "stacked" | "fixed";

export interface PasswordInputProps {
  label: string;
  labelPlacement?: LabelPlacement;
  onInput?: (value: string) => void;
  onBlur?: () => void;
  disabled?: boolean;
}

/** Password field with a show/hide eye; it shows only what is typed, never a stored value. */
export function PasswordInput({
  label,
  labelPlacement = "floating",
  onInput,
  onBlur,
  disabled = false,
}: PasswordInputProps) {
  const { t } = useLingui();
  const [visible, setVisible] = useState(false);
  return (
    <IonInput
      type={visible ? "text" : "password"}
      label={label}
      labelPlacement={labelPlacement}
      autocomplete="off"
      disabled={disabled}
      onIonInput={(event) => onInput?.(event.detail.value ?? "")}
      onIonBlur={() => onBlur?.()}
    >
      <IonButton
        slot="end"
        fill="clear"
        aria-label={visible ? t`Nascondi password` : t`Mostra password`}
        disabled={disabled}
        onClick={() => setVisible((shown) => !shown)}
      >
        <IonIcon slot="icon-only" icon={visible ? eyeOff : eye} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
