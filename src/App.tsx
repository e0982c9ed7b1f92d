import { Suspense, useState } from "react";
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Navigate, Route, Routes, useLocation } from "react-router-dom";
import { ExitAtFirstScreen } from "./screens/shell/ExitAtFirstScreen";
import { FollowNotificationTaps } from "./screens/shell/FollowNotificationTaps";
import { useOverlaysAfterFirstFrame } from "./screens/kit/overlays";
import { RouteEntryProvider } from "./screens/kit/pageEntry";
import { RouteErrorBoundary } from "./screens/shell/RouteErrorBoundary";
import { SideMenuAfterFirstFrame } from "./screens/shell/SideMenuAfterFirstFrame";
import { LOGGED_IN_ROUTES, LOGGED_OUT_ROUTES, PATHS, screenAt } from "./screens/shell/routes";
import type { AppRoute } from "./screens/shell/routes";

function routeElements(routes: readonly AppRoute[]) {
  return routes.map((route) => {
    if ("redirectTo" in route) {
      return (
        <Route
          key={route.path}
          path={route.path}
          caseSensitive
          element={<Navigate to={route.redirectTo} replace />}
        />
      );
    }
    const Screen = route.screen;
    return (
      <Route
        key={route.path}
        path={route.path}
        caseSensitive
        element={
          <RouteEntryProvider pattern={route.path}>
            <RouteErrorBoundary>
              <Suspense>
                <Screen />
              </Suspense>
            </RouteErrorBoundary>
          </RouteEntryProvider>
        }
      />
    );
  });
}

/** The router forgives a trailing "/"; paths match only as written, so "/home/" is outside the set. */
function TrailingSlashToStart() {
  const { pathname } = useLocation();
  return pathname !== "/" && pathname.endsWith("/") ? <Navigate to="/" replace /> : null;
}

const LOGIN_SCREEN = screenAt(LOGGED_OUT_ROUTES, PATHS.LOGIN);

/**
 * A first start lands on the login, and most never leave it but by logging in: it is drawn
 * without the outlet's page stack, which comes once the customer leaves it (the login is then
 * drawn in the stack, under the screen opened from it, when it is gone back to).
 */
function LoggedOutRoutes() {
  const { pathname } = useLocation();
  const onLogin = screenAt(LOGGED_OUT_ROUTES, pathname) === LOGIN_SCREEN;
  const [stacked, setStacked] = useState(!onLogin);
  if (!onLogin && !stacked) setStacked(true);
  return stacked ? (
    <IonRouterOutlet id="not-logged">{routeElements(LOGGED_OUT_ROUTES)}</IonRouterOutlet>
  ) : (
    <Routes>{routeElements(LOGGED_OUT_ROUTES)}</Routes>
  );
}

/** The route set is chosen once, from the session read at start; changing it takes a restart. */
export function App({ loggedIn }: { loggedIn: boolean }) {
  useOverlaysAfterFirstFrame();
  return (
    <IonApp>
      <IonReactRouter>
        <ExitAtFirstScreen />
        <FollowNotificationTaps />
        <TrailingSlashToStart />
        {loggedIn ? (
          <>
            <SideMenuAfterFirstFrame contentId="main" />
            <IonRouterOutlet id="main">{routeElements(LOGGED_IN_ROUTES)}</IonRouterOutlet>
          </>
        ) : (
          <LoggedOutRoutes />
        )}
      </IonReactRouter>
    </IonApp>
  );
}
