import { IonInput } from "@ionic/react";

/** The "Email" field of the recovery screen: the e-mail keyboard, no automatic capitals. */
export function EmailInput({
  value,
  onInput,
}: {
  value: string;
  onInput: (value: string) => void;
}) {
  return (
    <IonInput
      label="Email"
      labelPlacement="floating"
      inputmode="email"
      autocapitalize="off"
      value={value}
      onIonInput={(event) => onInput(event.detail.value ?? "")}
    />
  );
}
