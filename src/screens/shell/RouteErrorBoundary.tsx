import { Component, lazy, Suspense } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { restartApp } from "../../config/restart";
import type { LogoPageProps } from "../kit/LogoPage";
import { PlainButton } from "../kit/plain/PlainButton";
import styles from "./shell.module.css";
import { Trans } from "@lingui/react/macro";

/** Without the frame's code as well (a browser gone offline): the message and the way out alone. */
function Unframed({ children }: LogoPageProps) {
  return <div className="ion-page ion-padding">{children}</div>;
}

// Few starts ever fail: the frame's code stays out of the start's own.
const FailedScreenFrame = lazy(() =>
  import("../kit/LogoPage").then(
    (module) => ({ default: module.LogoPage }),
    () => ({ default: Unframed }),
  ),
);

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
      <Suspense>
        <FailedScreenFrame padded>
          <div role="alert" className={styles.screenFailed}>
            <p>
              <Trans>
                Si è verificato un errore imprevisto e questa schermata non può essere mostrata.
              </Trans>
            </p>
            <PlainButton onClick={restartApp}>
              <Trans>Torna alla pagina iniziale</Trans>
            </PlainButton>
          </div>
        </FailedScreenFrame>
      </Suspense>
    );
  }
}
