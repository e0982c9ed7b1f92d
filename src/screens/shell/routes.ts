import {
  calendarOutline,
  carOutline,
  homeOutline,
  mailOutline,
  personOutline,
} from "ionicons/icons";
import type { UserType } from "../../domain/customer";
import type { OrderRecord } from "../../domain/orders";
import type { LocationRecord } from "../../domain/places";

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
  "/home": { skipInit?: boolean; resetFields?: boolean };
  "/reservations": { reservations?: OrderRecord[] };
  "/ride-detail": { ride: OrderRecord; currentPathname: RideListPath };
  "/purchase": {
    departure: LocationRecord;
    destination?: LocationRecord;
    userPosition?: { lat: number; lng: number };
  };
  "/purchase/done": { quote: unknown; payment: unknown; reservation: boolean };
  "/ride-status": { orderId: string | number };
  "/registration/send": { type: typeof UserType.PRIVATE | typeof UserType.NOT_AFFILIATED_COMPANY };
}
export type RouteState<P extends AppPath> = P extends keyof RouteStates
  ? RouteStates[P]
  : undefined;

/** The screens the shell mounts; one ride-list screen serves two paths and tells them apart by path. */
export type ScreenName =
  | "login"
  | "recovery"
  | "registration"
  | "home"
  | "profile"
  | "rideList"
  | "rideDetail"
  | "news"
  | "contactUs"
  | "rideCancellation"
  | "purchase"
  | "purchaseDone"
  | "rideStatus";

export type AppRoute = { path: string; screen: ScreenName } | { path: string; redirectTo: string };

/** Matched exactly; a path outside the set goes to "/", which goes to the set's landing screen. */
export const LOGGED_OUT_ROUTES: readonly AppRoute[] = [
  { path: PATHS.RECOVERY, screen: "recovery" },
  { path: PATHS.REGISTRATION, screen: "registration" },
  { path: "/registration/:type", screen: "registration" },
  { path: PATHS.LOGIN, screen: "login" },
  { path: "/", redirectTo: PATHS.LOGIN },
  { path: "*", redirectTo: "/" },
];

export const LOGGED_IN_ROUTES: readonly AppRoute[] = [
  { path: PATHS.PROFILE, screen: "profile" },
  { path: PATHS.HISTORY, screen: "rideList" },
  { path: PATHS.RIDE_DETAIL, screen: "rideDetail" },
  { path: PATHS.NEWS, screen: "news" },
  { path: PATHS.HOME, screen: "home" },
  { path: PATHS.CONTACT_US, screen: "contactUs" },
  { path: PATHS.RIDE_CANCELLATION, screen: "rideCancellation" },
  { path: PATHS.RESERVATIONS, screen: "rideList" },
  { path: PATHS.PURCHASE, screen: "purchase" },
  { path: PATHS.PURCHASE_DONE, screen: "purchaseDone" },
  { path: PATHS.RIDE_STATUS, screen: "rideStatus" },
  { path: "/", redirectTo: PATHS.HOME },
  { path: "*", redirectTo: "/" },
];

export interface MenuEntry {
  label: string;
  path: AppPath;
  icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: "Home", path: PATHS.HOME, icon: homeOutline },
  { label: "Profilo", path: PATHS.PROFILE, icon: personOutline },
  { label: "Storico", path: PATHS.HISTORY, icon: calendarOutline },
  { label: "Contattaci", path: PATHS.CONTACT_US, icon: mailOutline },
  { label: "Condizioni annullamento corse", path: PATHS.RIDE_CANCELLATION, icon: carOutline },
];
