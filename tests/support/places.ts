// Chosen places with fixed values, as the home screen hands them to the booking screen.
import type { LocationRecord } from "../../src/domain/places";

/** A street address, with the provider's numeric coordinates. */
export const VIA_RIZZOLI: LocationRecord = {
  lat: 44.4942151,
  lng: 11.3465,
  text: "Via Rizzoli, 1, Bologna BO, Italia",
  address: "VIA RIZZOLI",
  city: "BOLOGNA",
  province: "BO",
  houseNumber: "1",
};

/** A point of interest, whose coordinates the operator supplies as texts. */
export const STATION: LocationRecord = {
  lat: "44.5058",
  lng: "11.3426",
  text: "Stazione di Bologna Centrale",
  address: "PIAZZA DELLE MEDAGLIE D'ORO",
  city: "BOLOGNA",
  province: "BO",
  houseNumber: "2",
};

/** Another street address in the centre, for a changed destination. */
export const VIA_UGO_BASSI: LocationRecord = {
  lat: 44.4945,
  lng: 11.3392,
  text: "Via Ugo Bassi, 5, Bologna, BO, Italia",
  address: "VIA UGO BASSI",
  city: "BOLOGNA",
  province: "BO",
  houseNumber: "5",
};
