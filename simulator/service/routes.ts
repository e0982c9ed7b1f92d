import * as accounts from "./accounts.ts";
import * as booking from "./booking.ts";
import type { Body } from "./input.ts";
import type { Simulation } from "../state/simulation.ts";

export type ServiceReply = Record<string, unknown>;
type Handler = (body: Body, sim: Simulation) => ServiceReply | Promise<ServiceReply>;

/**
 * The booking service's routes, by path under the service origin. The paths are written out again
 * rather than taken from the app's endpoint table on purpose: the test that the simulator serves
 * every path of that table then catches a typo in either.
 */
export const SERVICE_ROUTES: Record<string, Handler> = {
  "vantelio-ws/utenti-login/": accounts.login,
  "vantelio-ws/utenti-registrazione/": accounts.register,
  "vantelio-ws/utenti-recuperodati/": accounts.fetchUserData,
  "vantelio-ws/utenti-modificadati/": accounts.updateUserData,
  "vantelio-ws/utenti-recuperopassword/": accounts.recoverPassword,
  "vantelio-ws/app-webservice-vehiclelist/": booking.fetchVehicleList,
  "vantelio-ws/app-webservice-paymentlist/": booking.fetchPaymentList,
  "vantelio-ws/pagamento-richiestaprev/": booking.requestQuotation,
  "vantelio-ws/app-webservice-zonelist/": booking.fetchZoneList,
  "vantelio-ws/app-webservice-overbooking/": booking.checkOverbooking,
  "vantelio-ws/pagamento-confermaprev/": booking.confirmBooking,
  "vantelio-ws/utenti-getOrders/": booking.fetchOrders,
  "vantelio-ws/app-webservice-clientservice/": booking.fetchOrdersNew,
  "vantelio-ws/pagamento-iscancelableprev/": booking.checkOrderErasable,
  "vantelio-ws/pagamento-annullaprev/": booking.deleteOrder,
  "vantelio-ws/app-webservice-elenco-tempi/": booking.fetchTimes,
  "vantelio-ws/lista-punti-interesse/": booking.fetchPoiList,
  "vantelio-ws/lista-mezzi-in-arrivo/": booking.fetchIncomingVehicles,
  "vantelio-ws/mezzo-in-arrivo/": booking.fetchIncomingVehicle,
  "vantelio-ws/utenti-delete/": accounts.deleteUser,
  "vantelio-ws/check-for-not-guaranteed-bookings/": booking.checkGuaranteedBooking,
  "vantelio-ws/check-app-bookings-white-list/": booking.isWhitelisted,
};
