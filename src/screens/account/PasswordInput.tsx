/*
 * Wraps an Ionic input whose type, button label and icon all come from one reveal state, so they
 * change together. The input is given no value: it holds the typed text itself and reports each
 * change as a plain string, with "" for an empty one.
 */
import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { usePasswordReveal } from "../kit/passwordReveal";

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
  // Kept per instance, so two password fields on a form are shown and hidden independently.
  const reveal = usePasswordReveal();
  return (
    <IonInput
      type={reveal.type}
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
        aria-label={reveal.label}
        disabled={disabled}
        onClick={reveal.toggle}
      >
        <IonIcon slot="icon-only" icon={reveal.icon} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
