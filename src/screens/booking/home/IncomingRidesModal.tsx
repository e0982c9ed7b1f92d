import { NamedModal } from "../../kit/NamedModal";
import {
  INCOMING_RIDES_TITLE,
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
    <NamedModal label={INCOMING_RIDES_TITLE} isOpen={isOpen} onDidDismiss={onClosed}>
      <IncomingRidesDialog {...dialog} />
    </NamedModal>
  );
}
