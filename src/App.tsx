import { lazy, Suspense } from "react";
import type { ComponentType, LazyExoticComponent } from "react";
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { Navigate, Route, useLocation } from "react-router-dom";
import { ExitAtFirstScreen } from "./screens/shell/ExitAtFirstScreen";
import { RouteEntryProvider } from "./screens/shell/navigation";
import { LOGGED_IN_ROUTES, LOGGED_OUT_ROUTES } from "./screens/shell/routes";
import type { AppRoute, ScreenName } from "./screens/shell/routes";

/** Each screen's code is fetched when its route is first opened. */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  return lazy(async () => ({ default: pick(await load()) }));
}

// Only a logged-in start has the menu, so a logged-out start does not fetch it.
const SideMenu = lazy(async () => ({
  default: (await import("./screens/shell/SideMenu")).SideMenu,
}));

const SCREENS: Record<ScreenName, LazyExoticComponent<ComponentType>> = {
  login: lazyScreen(
    () => import("./screens/account/LoginPage"),
    (m) => m.LoginPage,
  ),
  recovery: lazyScreen(
    () => import("./screens/account/RecoveryPage"),
    (m) => m.RecoveryPage,
  ),
  registration: lazyScreen(
    () => import("./screens/account/RegistrationPage"),
    (m) => m.RegistrationPage,
  ),
  profile: lazyScreen(
    () => import("./screens/account/ProfilePage"),
    (m) => m.ProfilePage,
  ),
  home: lazyScreen(
    () => import("./screens/booking/HomePage"),
    (m) => m.HomePage,
  ),
  purchase: lazyScreen(
    () => import("./screens/booking/PurchasePage"),
    (m) => m.PurchasePage,
  ),
  purchaseDone: lazyScreen(
    () => import("./screens/booking/PurchaseDonePage"),
    (m) => m.PurchaseDonePage,
  ),
  rideList: lazyScreen(
    () => import("./screens/rides/RideListPage"),
    (m) => m.RideListPage,
  ),
  rideDetail: lazyScreen(
    () => import("./screens/rides/RideDetailPage"),
    (m) => m.RideDetailPage,
  ),
  rideStatus: lazyScreen(
    () => import("./screens/rides/RideStatusPage"),
    (m) => m.RideStatusPage,
  ),
  contactUs: lazyScreen(
    () => import("./screens/rides/ContactUsPage"),
    (m) => m.ContactUsPage,
  ),
  rideCancellation: lazyScreen(
    () => import("./screens/rides/RideCancellationPage"),
    (m) => m.RideCancellationPage,
  ),
  news: lazyScreen(
    () => import("./screens/rides/NewsPage"),
    (m) => m.NewsPage,
  ),
};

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
    const Screen = SCREENS[route.screen];
    return (
      <Route
        key={route.path}
        path={route.path}
        caseSensitive
        element={
          <RouteEntryProvider pattern={route.path}>
            <Suspense>
              <Screen />
            </Suspense>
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
