export interface Position {
  latitude: number;
  longitude: number;
  address?: string;
}

export interface NearbyPlace {
  name: string;
  address: string;
  phone?: string;
  latitude: number;
  longitude: number;
}

/** The phone's position service. */
export interface PositionService {
  /** The current position; null when the resident refused it or the phone cannot tell. */
  current(): Promise<Position | null>;
}

export interface Geo extends PositionService {
  /** Places near a point matching a keyword, within `radius` metres. */
  nearby(point: Position, keyword: string, radius: number): Promise<NearbyPlace[]>;
}
