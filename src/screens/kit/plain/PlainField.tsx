import { useEffect, useId, useRef } from "react";
import type { HTMLAttributes, ReactNode } from "react";
import { closeOutline } from "ionicons/icons";
import { PlainIcon, PlainIconButton } from "./PlainButton";
import { placeFieldOpening, showStart } from "../placeFieldOpening";
import styles from "./plainControls.module.css";
import { classNames } from "../../../util/classNames";

export interface PlainFieldProps {
  label: string;
  value: string;
  onInput: (value: string) => void;
  type?: "text" | "password";
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  autoCapitalize?: "off" | "on";
  autoComplete?: "off" | "on";
  /** A control at the end of the field's row, e.g. the password's eye. */
  end?: ReactNode;
}

/** A line of a `PlainList` holding one field with its floating label. */
function FieldLine({
  label,
  start,
  end,
  input,
}: {
  label: string;
  start?: ReactNode;
  end?: ReactNode;
  input: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={styles.item}>
      {start}
      <div className={styles.field}>
        {input(id)}
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      </div>
      {end}
    </div>
  );
}

/**
 * A field with a floating label in the toolkit's look (a full-width line of a list), drawn with
 * plain elements: a screen's first frame then costs no toolkit rendering. Inside a `PlainList`.
 */
export function PlainField({
  label,
  value,
  onInput,
  type = "text",
  inputMode,
  autoCapitalize,
  autoComplete = "off",
  end,
}: PlainFieldProps) {
  return (
    <FieldLine
      label={label}
      end={end}
      input={(id) => (
        // The blank placeholder tells the style whether the field is empty, for the label to float.
        <input
          id={id}
          className={styles.input}
          type={type}
          placeholder=" "
          value={value}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => onInput(event.target.value)}
        />
      )}
    />
  );
}

export interface PlainSelectProps {
  label: string;
  value: string;
  /** Each option's text, and its language when that differs from the page's. */
  options: readonly { value: string; text: string; lang?: string }[];
  onChange: (value: string) => void;
}

/** A `PlainField` line whose value is one of a few options, chosen in the phone's own picker. */
export function PlainSelect({ label, value, options, onChange }: PlainSelectProps) {
  return (
    <FieldLine
      label={label}
      input={(id) => (
        <select
          id={id}
          className={classNames(styles.input, styles.select)}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value} lang={option.lang}>
              {option.text}
            </option>
          ))}
        </select>
      )}
    />
  );
}

export interface PlainPlaceFieldProps {
  label: string;
  /** An icon of the toolkit's set at the line's start. */
  icon: string;
  value: string;
  disabled?: boolean;
  /** Opens the field's search, by a tap, Enter or Space. */
  onOpen: () => void;
  /** The clear button's accessible name; the button shows while the field holds a place. */
  clearLabel: string;
  onClear: () => void;
}

/**
 * A read-only field holding a chosen place, as a `PlainField` line with an icon. The customer
 * checks an address by its start: a value set while the field has the focus (a dialog hands it
 * back on closing) would otherwise show its end, so the field returns to the start whenever its
 * value changes or it gets the focus.
 */
export function PlainPlaceField({
  label,
  icon,
  value,
  disabled,
  onOpen,
  clearLabel,
  onClear,
}: PlainPlaceFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => showStart(ref.current), [value]);
  return (
    <FieldLine
      label={label}
      start={<PlainIcon icon={icon} className={styles.startIcon} />}
      end={
        value !== "" && (
          <PlainIconButton
            label={clearLabel}
            icon={closeOutline}
            buttonClassName={styles.clearButton}
            onClick={onClear}
          />
        )
      }
      input={(id) => (
        <input
          ref={ref}
          id={id}
          className={styles.input}
          type="text"
          placeholder=" "
          readOnly
          value={value}
          disabled={disabled}
          {...placeFieldOpening(onOpen)}
          onFocus={() => showStart(ref.current)}
        />
      )}
    />
  );
}

/** `flush` leaves out the list's space above and below, for a list that is part of a card. */
export function PlainList({ flush = false, children }: { flush?: boolean; children: ReactNode }) {
  return <div className={classNames(styles.list, flush && styles.flush)}>{children}</div>;
}
