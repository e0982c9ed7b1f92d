import { lazy, Suspense } from "react";
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Navigate, Route, useLocation } from "react-router-dom";
import { ExitAtFirstScreen } from "./screens/shell/ExitAtFirstScreen";
import { FollowNotificationTaps } from "./screens/shell/FollowNotificationTaps";
import { RouteEntryProvider } from "./screens/shell/navigation";
import { RouteErrorBoundary } from "./screens/shell/RouteErrorBoundary";
import { LOGGED_IN_ROUTES, LOGGED_OUT_ROUTES } from "./screens/shell/routes";
import type { AppRoute } from "./screens/shell/routes";

// Only a logged-in start has the menu, so a logged-out start does not fetch it.
const SideMenu = lazy(async () => ({
  default: (await import("./screens/shell/SideMenu")).SideMenu,
}));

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

/** The route set is chosen once, from the session read at start; changing it takes a restart. */
export function App({ loggedIn }: { loggedIn: boolean }) {
  return (
    <IonApp>
      <IonReactRouter>
        <ExitAtFirstScreen />
        <FollowNotificationTaps />
        <TrailingSlashToStart />
        {loggedIn ? (
          <>
            <Suspense>
              <SideMenu contentId="main" />
            </Suspense>
            <IonRouterOutlet id="main">{routeElements(LOGGED_IN_ROUTES)}</IonRouterOutlet>
          </>
        ) : (
          <IonRouterOutlet id="not-logged">{routeElements(LOGGED_OUT_ROUTES)}</IonRouterOutlet>
        )}
      </IonReactRouter>
    </IonApp>
  );
}
