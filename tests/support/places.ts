// Places with fixed values: as the provider hands them over, and as the home screen hands them
// to the booking screen.
import { OfflineLatLng } from "../../src/device/maps/offline/geometry";
import type {
  DescribedPlace,
  LocationRecord,
  ProviderAddressComponent,
  ProviderLatLng,
  ProviderPlace,
} from "../../src/domain/places";

/** A position with the provider's accessors. */
export function position(lat: number, lng: number): ProviderLatLng {
  return new OfflineLatLng(lat, lng);
}

/** One address component; the short name is the long one unless it differs. */
export function component(long: string, types: string[], short = long): ProviderAddressComponent {
  return { long_name: long, short_name: short, types };
}

export interface PlaceFields {
  components?: ProviderAddressComponent[];
  types?: string[];
  lat?: number;
  lng?: number;
}

/** A provider place: a street address in the centre of Bologna unless told otherwise. */
export function providerPlace({
  components = [],
  types = ["street_address"],
  lat = 44.5,
  lng = 11.3,
}: PlaceFields = {}): ProviderPlace {
  return { address_components: components, types, geometry: { location: position(lat, lng) } };
}

/** A provider place with the text the customer saw. */
export function describedPlace(description: string, fields: PlaceFields = {}): DescribedPlace {
  return { description, ...providerPlace(fields) };
}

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
