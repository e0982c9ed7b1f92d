import { createElement, lazy, useState } from "react";
import type { ComponentType, ReactElement } from "react";
import { matchPath } from "react-router-dom";
import {
  calendarOutline,
  carOutline,
  homeOutline,
  mailOutline,
  personOutline,
} from "ionicons/icons";
import type { PaymentMethod, Quote } from "../../domain/booking";
import type { UserType } from "../../config/customerRecord";
import type { OrderRecord } from "../../domain/orders";
import type { LocationRecord } from "../../domain/places";
import type { RebookingTexts } from "../../domain/rebooking";
import type { OrderId } from "../../service/operations";
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";

/** Every path a screen can navigate to. "/registration/send" is the one used for the registration form. */
export const PATHS = {
  LOGIN: "/login",
  RECOVERY: "/recovery",
  REGISTRATION: "/registration",
  REGISTRATION_FORM: "/registration/send",
  HOME: "/home",
  PROFILE: "/profile",
  HISTORY: "/history",
  RESERVATIONS: "/reservations",
  RIDE_DETAIL: "/ride-detail",
  NEWS: "/news",
  CONTACT_US: "/contactUs",
  RIDE_CANCELLATION: "/ride-cancellation",
  PURCHASE: "/purchase",
  PURCHASE_DONE: "/purchase/done",
  RIDE_STATUS: "/ride-status",
} as const;
export type AppPath = (typeof PATHS)[keyof typeof PATHS];

export type RideListPath = typeof PATHS.RESERVATIONS | typeof PATHS.HISTORY;

/** The state record each route receives with a navigation; routes not listed receive none. */
export interface RouteStates {
  "/home": {
    skipInit?: boolean;
    resetFields?: boolean;
    /** The places of an earlier ride, to be found again and filled in as if chosen. */
    rebook?: RebookingTexts;
  };
  "/reservations": { reservations?: OrderRecord[] };
  "/ride-detail": { ride: OrderRecord; currentPathname: RideListPath };
  "/purchase": {
    departure: LocationRecord;
    destination?: LocationRecord;
    userPosition?: { lat: number; lng: number };
  };
  "/purchase/done": { quote: Quote; payment: PaymentMethod; reservation: boolean };
  "/ride-status": { orderId: OrderId };
  "/registration/send": { type: typeof UserType.PRIVATE | typeof UserType.NOT_AFFILIATED_COMPANY };
}
export type RouteState<P extends AppPath> = P extends keyof RouteStates
  ? RouteStates[P]
  : undefined;

/** A routed screen whose code is fetched when its route is first opened, or before, by `preload`. */
export type Screen = (() => ReactElement) & { preload(): Promise<unknown> };

function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): Screen {
  let loaded: ComponentType | undefined;
  const preload = async () => (loaded ??= pick(await load()));
  const Lazy = lazy(async () => ({ default: await preload() }));
  // A screen whose code is already here draws in the same commit as its route; which of the two
  // a mounted screen uses never changes, so it is not drawn afresh.
  function LazyScreen() {
    const [Drawn] = useState(() => loaded ?? Lazy);
    return createElement(Drawn);
  }
  return Object.assign(LazyScreen, { preload });
}

/**
 * A routed screen or a redirect. A new screen is a path in `PATHS`, a row here and, when it takes
 * one, its state record in `RouteStates`.
 */
export type AppRoute = { path: string; screen: Screen } | { path: string; redirectTo: string };

// One screen serves several rows: each tells them apart by the path or the route state.
const registration = lazyScreen(
  () => import("../account/RegistrationPage"),
  (m) => m.RegistrationPage,
);
const rideList = lazyScreen(
  () => import("../rides/RideListPage"),
  (m) => m.RideListPage,
);

/** Matched exactly; a path outside the set goes to "/", which goes to the set's landing screen. */
export const LOGGED_OUT_ROUTES: readonly AppRoute[] = [
  {
    path: PATHS.RECOVERY,
    screen: lazyScreen(
      () => import("../account/RecoveryPage"),
      (m) => m.RecoveryPage,
    ),
  },
  { path: PATHS.REGISTRATION, screen: registration },
  { path: "/registration/:type", screen: registration },
  {
    path: PATHS.LOGIN,
    screen: lazyScreen(
      () => import("../account/LoginPage"),
      (m) => m.LoginPage,
    ),
  },
  { path: "/", redirectTo: PATHS.LOGIN },
  { path: "*", redirectTo: "/" },
];

export const LOGGED_IN_ROUTES: readonly AppRoute[] = [
  {
    path: PATHS.PROFILE,
    screen: lazyScreen(
      () => import("../account/ProfilePage"),
      (m) => m.ProfilePage,
    ),
  },
  { path: PATHS.HISTORY, screen: rideList },
  {
    path: PATHS.RIDE_DETAIL,
    screen: lazyScreen(
      () => import("../rides/detail/RideDetailPage"),
      (m) => m.RideDetailPage,
    ),
  },
  {
    path: PATHS.NEWS,
    screen: lazyScreen(
      () => import("../rides/NewsPage"),
      (m) => m.NewsPage,
    ),
  },
  {
    path: PATHS.HOME,
    screen: lazyScreen(
      () => import("../booking/home/HomePage"),
      (m) => m.HomePage,
    ),
  },
  {
    path: PATHS.CONTACT_US,
    screen: lazyScreen(
      () => import("../rides/ContactUsPage"),
      (m) => m.ContactUsPage,
    ),
  },
  {
    path: PATHS.RIDE_CANCELLATION,
    screen: lazyScreen(
      () => import("../rides/RideCancellationPage"),
      (m) => m.RideCancellationPage,
    ),
  },
  { path: PATHS.RESERVATIONS, screen: rideList },
  {
    path: PATHS.PURCHASE,
    screen: lazyScreen(
      () => import("../booking/purchase/PurchasePage"),
      (m) => m.PurchasePage,
    ),
  },
  {
    path: PATHS.PURCHASE_DONE,
    screen: lazyScreen(
      () => import("../booking/purchase/PurchaseDonePage"),
      (m) => m.PurchaseDonePage,
    ),
  },
  {
    path: PATHS.RIDE_STATUS,
    screen: lazyScreen(
      () => import("../rides/status/RideStatusPage"),
      (m) => m.RideStatusPage,
    ),
  },
  { path: "/", redirectTo: PATHS.HOME },
  { path: "*", redirectTo: "/" },
];

/** The screen a start at `pathname` shows, following the set's redirects as the router does. */
export function screenAt(routes: readonly AppRoute[], pathname: string): Screen | undefined {
  const seen = new Set<string>();
  // As the shell does, a path with a trailing "/" starts over at "/".
  let path = pathname !== "/" && pathname.endsWith("/") ? "/" : pathname;
  while (!seen.has(path)) {
    seen.add(path);
    const route = routes.find((row) =>
      matchPath({ path: row.path, caseSensitive: true, end: true }, path),
    );
    if (!route) return undefined;
    if ("screen" in route) return route.screen;
    path = route.redirectTo;
  }
  return undefined;
}

export interface MenuEntry {
  label: MessageDescriptor;
  path: AppPath;
  icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: msg`Home`, path: PATHS.HOME, icon: homeOutline },
  { label: msg`Profilo`, path: PATHS.PROFILE, icon: personOutline },
  { label: msg`Storico`, path: PATHS.HISTORY, icon: calendarOutline },
  { label: msg`Contattaci`, path: PATHS.CONTACT_US, icon: mailOutline },
  { label: msg`Condizioni annullamento corse`, path: PATHS.RIDE_CANCELLATION, icon: carOutline },
];
