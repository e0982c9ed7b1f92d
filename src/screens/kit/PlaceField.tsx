import { useEffect, useRef } from "react";
import type { ComponentProps } from "react";
import { IonInput } from "@ionic/react";
import { placeFieldOpening, showStart } from "./placeFieldOpening";
import styles from "./placeField.module.css";

type PlaceFieldProps = Omit<
  ComponentProps<typeof IonInput>,
  "readonly" | "value" | "className" | "ref" | "onIonFocus" | "onClick" | "onKeyDown"
> & {
  value: string;
  /** Opens the field's search, by a tap, Enter or Space. */
  onOpen: () => void;
};

/** The toolkit's field holds its input inside. */
async function showFieldStart(field: HTMLIonInputElement | null): Promise<void> {
  showStart(await field?.getInputElement());
}

/**
 * A read-only field holding a chosen place. The customer checks an address by its start: a value
 * set while the field has the focus (a dialog hands it back on closing) would otherwise show its
 * end, so the field returns to the start whenever its value changes or it gets the focus.
 */
export function PlaceField({ value, onOpen, ...input }: PlaceFieldProps) {
  const ref = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // The toolkit writes the new value into its input after this render.
    const frame = requestAnimationFrame(() => void showFieldStart(ref.current));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <IonInput
      {...input}
      {...placeFieldOpening(onOpen)}
      ref={ref}
      className={styles.field}
      readonly
      value={value}
      onIonFocus={() => void showFieldStart(ref.current)}
    />
  );
}
