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

export interface Geo {
  current(): Promise<Position | null>;
  /** Places near a point matching a keyword, within `radius` metres. */
  nearby(point: Position, keyword: string, radius: number): Promise<NearbyPlace[]>;
}
