import type { ComponentProps } from "react";
import { IonModal } from "@ionic/react";

export type NamedModalProps = Omit<ComponentProps<typeof IonModal>, "aria-label"> & {
  /** What a screen reader announces the dialog as; a modal without it has no name. */
  label: string;
};

/** A modal dialog, named for screen readers: `<NamedModal label="Auto in arrivo" isOpen={…}>…</NamedModal>`. */
export function NamedModal({ label, ...modal }: NamedModalProps) {
  return <IonModal {...modal} aria-label={label} />;
}
