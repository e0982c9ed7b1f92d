import logoUrl from "./logo.svg";
import "./kit.css";

/** The operator's logo, as shown in the headers of the home, login and request-accepted screens. */
export function AppLogo() {
  return <img className="app-logo" src={logoUrl} alt="Vantelio" />;
}
