/** Paths of the booking service, relative to BACKEND_BASIC_URL; used exactly as written (note "getOrders"). */
export const ServiceEndpoint = {
  LOGIN: "vantelio-ws/utenti-login/",
  REGISTRATION: "vantelio-ws/utenti-registrazione/",
  USER_DATA: "vantelio-ws/utenti-recuperodati/",
  UPDATE_USER_DATA: "vantelio-ws/utenti-modificadati/",
  RECOVER_PASSWORD: "vantelio-ws/utenti-recuperopassword/",
  VEHICLE_LIST: "vantelio-ws/app-webservice-vehiclelist/",
  PAYMENT_LIST: "vantelio-ws/app-webservice-paymentlist/",
  QUOTATION_REQUEST: "vantelio-ws/pagamento-richiestaprev/",
  ZONE_LIST: "vantelio-ws/app-webservice-zonelist/",
  OVERBOOKING: "vantelio-ws/app-webservice-overbooking/",
  CONFIRM_PREV: "vantelio-ws/pagamento-confermaprev/",
  ORDER_LIST: "vantelio-ws/utenti-getOrders/",
  // Known to the service; the app has no operation on it.
  ORDER_LIST_NEW: "vantelio-ws/app-webservice-clientservice/",
  ORDER_ERASABILITY: "vantelio-ws/pagamento-iscancelableprev/",
  DELETE_ORDER: "vantelio-ws/pagamento-annullaprev/",
  TIMES_LIST: "vantelio-ws/app-webservice-elenco-tempi/",
  POI_LIST: "vantelio-ws/lista-punti-interesse/",
  INCOMING_VEHICLES_LIST: "vantelio-ws/lista-mezzi-in-arrivo/",
  INCOMING_VEHICLE: "vantelio-ws/mezzo-in-arrivo/",
  DELETE_USER: "vantelio-ws/utenti-delete/",
  CHECK_GUARANTEED_BOOKINGS: "vantelio-ws/check-for-not-guaranteed-bookings/",
  CHECK_APP_BOOKINGS_WHITE_LIST: "vantelio-ws/check-app-bookings-white-list/",
} as const;

/**
 * The union of the path texts themselves, not of the key names: `as const` keeps each path a
 * literal, and indexing the object's type by its own keys collects them. A path added to the
 * object joins the union by itself, and the client's functions refuse an arbitrary string at
 * compile time. The type shares its name with the object, so one import can serve both uses; at
 * run time nothing checks the path.
 */
export type ServiceEndpoint = (typeof ServiceEndpoint)[keyof typeof ServiceEndpoint];
