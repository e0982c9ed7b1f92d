import { useLayoutEffect, useRef } from "react";
import type { ReactNode } from "react";
import { spriteIcon } from "../spriteImages";
import styles from "./plainControls.module.css";
import { classNames } from "../../../util/classNames";

export interface PlainIconProps {
  /** An icon of the toolkit's set (`ionicons/icons`). */
  icon: string;
  /** The iOS look's icon, where it differs. */
  ios?: string;
  className?: string;
}

/** An icon of the toolkit's set in the colour and size of the text around it, drawn without it. */
export function PlainIcon({ icon, ios, className }: PlainIconProps) {
  const span = useRef<HTMLSpanElement>(null);
  const shown = spriteIcon(icon);
  const iosShown = ios === undefined ? undefined : spriteIcon(ios);
  // After the render, once every icon of this commit has asked for its place in the sprite.
  useLayoutEffect(() => {
    const style = span.current?.style;
    style?.setProperty("--plain-icon", `url("${shown.url()}")`);
    if (iosShown) style?.setProperty("--plain-icon-ios", `url("${iosShown.url()}")`);
    else style?.removeProperty("--plain-icon-ios");
  }, [shown, iosShown]);
  return <span ref={span} className={classNames(styles.icon, className)} aria-hidden="true" />;
}

export interface PlainButtonProps {
  type?: "button" | "submit";
  disabled?: boolean;
  /** Stands apart from what is around it by the standard margin, as the toolkit's `ion-margin`. */
  inset?: boolean;
  onClick?: () => void;
  children: ReactNode;
}

/** A full-width button in the toolkit's look, drawn with plain elements. */
export function PlainButton({
  type = "button",
  disabled,
  inset = false,
  onClick,
  children,
}: PlainButtonProps) {
  return (
    <button
      type={type}
      className={classNames(styles.button, inset && styles.inset)}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export interface PlainIconButtonProps extends PlainIconProps {
  /** The button's accessible name: it shows only its icon. */
  label: string;
  disabled?: boolean;
  onClick: () => void;
  /** A round button filled in the primary colour, lifted over what it floats on (a map). */
  floating?: boolean;
  /** Another look for the button, from the kit's own styles. */
  buttonClassName?: string;
  /** Marks the button for code that listens to the page, as `data-*` attributes. */
  data?: Record<`data-${string}`, string>;
}

/** A button showing only an icon, in the toolkit's look, drawn with plain elements. */
export function PlainIconButton({
  label,
  disabled,
  onClick,
  floating = false,
  buttonClassName,
  data,
  ...icon
}: PlainIconButtonProps) {
  return (
    <button
      type="button"
      className={classNames(styles.iconButton, floating && styles.floating, buttonClassName)}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      {...data}
    >
      <PlainIcon {...icon} />
    </button>
  );
}
