import logoUrl from "./logo.svg";
import darkLogoUrl from "./logo-dark.svg";
import styles from "./appLogo.module.css";

/** The operator's logo, as shown in the headers of the home, login and request-accepted screens. */
export function AppLogo() {
  return (
    // The dark look has its own drawing: the lettering is the logo's dark blue.
    <picture>
      <source srcSet={darkLogoUrl} media="(prefers-color-scheme: dark)" />
      <img className={styles.logo} src={logoUrl} alt="Vantelio" />
    </picture>
  );
}
