export interface Position {
  latitude: number;
  longitude: number;
  address?: string;
}

/** A place the map service found: each text as the map gave it, absent when it gave none. */
export interface NearbyPlace {
  title?: string;
  address?: string;
  /** The place's numbers, joined by ",". */
  phone?: string;
  /** None, one or several; absent when the map gave none. */
  tags?: string[];
  position: { latitude: number; longitude: number };
}

/** A nearby search on the map service: places matching a keyword within `radius` metres of a centre. */
export interface NearbySearch {
  keyword: string;
  centre: { latitude: number; longitude: number };
  /** The zoom level of the map the search runs on. */
  zoom: number;
  /** In metres. */
  radius: number;
}

/**
 * How a search ended: success with the places of the first result page, failure, or no search at
 * all because the map service's interface is not available (not loaded, no key).
 */
export type NearbyOutcome =
  { status: 'success'; places: NearbyPlace[] } | { status: 'failure' } | { status: 'unavailable' };

/** The phone's position service, with the map service's nearby search. */
export interface PositionService {
  /** The current position; null when the resident refused it or the phone cannot tell. */
  current(): Promise<Position | null>;
  nearby(search: NearbySearch): Promise<NearbyOutcome>;
}
