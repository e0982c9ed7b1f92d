import { useId } from "react";
import type { HTMLAttributes, ReactNode } from "react";
import "./plainControls.css";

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
  const id = useId();
  return (
    <div className="plain-item">
      <div className="plain-field">
        {/* The blank placeholder tells the style whether the field is empty, for the label to float. */}
        <input
          id={id}
          className="plain-input"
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
        <label htmlFor={id} className="plain-label">
          {label}
        </label>
      </div>
      {end}
    </div>
  );
}

export function PlainList({ children }: { children: ReactNode }) {
  return <div className="plain-list">{children}</div>;
}
