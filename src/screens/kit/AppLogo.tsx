import { useLayoutEffect, useRef } from "react";
import logo from "./logo.svg?raw";
import darkLogo from "./logo-dark.svg?raw";
import { spriteDrawing } from "./spriteImages";
import styles from "./appLogo.module.css";

const LOGO = spriteDrawing(logo);
const DARK_LOGO = spriteDrawing(darkLogo);

/** The operator's logo, as shown in the headers of the home, login and request-accepted screens. */
export function AppLogo() {
  const source = useRef<HTMLSourceElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // Once the commit's icons have asked for theirs: the logo shares their sprite.
  useLayoutEffect(() => {
    if (source.current) source.current.srcset = DARK_LOGO.url();
    if (image.current) image.current.src = LOGO.url();
  }, []);
  return (
    // The dark look has its own drawing: the lettering is the logo's dark blue.
    <picture>
      <source ref={source} media="(prefers-color-scheme: dark)" />
      <img ref={image} className={styles.logo} alt="Vantelio" />
    </picture>
  );
}
