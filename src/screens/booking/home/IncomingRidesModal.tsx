import { NamedModal } from "../../kit/NamedModal";
import {
  incomingRidesTitle,
  IncomingRidesDialog,
  type IncomingRidesDialogProps,
} from "./IncomingRidesDialog";

export type IncomingRidesModalProps = IncomingRidesDialogProps & {
  isOpen: boolean;
  /** The dialog has fully closed. */
  onClosed: () => void;
};

/** The cars on their way as the home screen presents them, created when first opened. */
export function IncomingRidesModal({ isOpen, onClosed, ...dialog }: IncomingRidesModalProps) {
  return (
    <NamedModal label={incomingRidesTitle()} isOpen={isOpen} onDidDismiss={onClosed}>
      <IncomingRidesDialog {...dialog} />
    </NamedModal>
  );
}
