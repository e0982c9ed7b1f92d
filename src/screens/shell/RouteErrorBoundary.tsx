import { Component } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { IonButton } from "@ionic/react";
import { restartApp } from "../../config/restart";
import { LogoPage } from "../kit/LogoPage";
import styles from "./shell.module.css";

export const SCREEN_FAILED_MESSAGE =
  "Si è verificato un errore imprevisto e questa schermata non può essere mostrata.";
export const SCREEN_FAILED_BUTTON = "Torna alla pagina iniziale";

/**
 * Around each routed screen: a screen that throws while it is drawn (or whose code cannot be
 * fetched) shows a message with a way to the landing screen, instead of a blank app. The way
 * out starts the app over, which also fetches the screen's code afresh.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("A screen failed", error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LogoPage padded>
        <div role="alert" className={styles.screenFailed}>
          <p>{SCREEN_FAILED_MESSAGE}</p>
          <IonButton expand="block" onClick={restartApp}>
            {SCREEN_FAILED_BUTTON}
          </IonButton>
        </div>
      </LogoPage>
    );
  }
}
