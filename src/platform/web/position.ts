import type { NearbyOutcome, NearbyPlace, NearbySearch, Position, PositionService } from '../position';

/** Where the browser host finds the map service's nearby search, beside the app. */
export const MAP_SEARCH_PATH = 'map/place/around';

export interface MapServiceOptions {
  /** The nearby search's address; the one beside the app when not given. */
  url?: string;
  /** The map service's access key; without one the map service does not load. */
  key: string;
}

/** The browser's geolocation, and the map service's nearby search; a fixed position, when given, answers in its place. */
export class WebPosition implements PositionService {
  constructor(
    private readonly fixed?: Position,
    private readonly map?: MapServiceOptions,
    private readonly timeoutMs = 15000,
  ) {}

  current(): Promise<Position | null> {
    if (this.fixed) return Promise.resolve({ ...this.fixed });
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) return Promise.resolve(null);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (found) => resolve({ latitude: found.coords.latitude, longitude: found.coords.longitude }),
        () => resolve(null),
        { timeout: this.timeoutMs, maximumAge: 60000 },
      );
    });
  }

  async nearby(search: NearbySearch): Promise<NearbyOutcome> {
    if (!this.map?.key) return { status: 'unavailable' };
    const url = new URL(this.map.url ?? MAP_SEARCH_PATH, document.baseURI);
    url.searchParams.set('key', this.map.key);
    url.searchParams.set('keyword', search.keyword);
    url.searchParams.set('location', `${search.centre.latitude},${search.centre.longitude}`);
    url.searchParams.set('radius', String(search.radius));
    url.searchParams.set('zoom', String(search.zoom));
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit' });
    } catch {
      return { status: 'failure' };
    }
    // A refused key keeps the map service from loading at all.
    if (response.status === 401 || response.status === 403) return { status: 'unavailable' };
    if (!response.ok) return { status: 'failure' };
    try {
      return readMapReply(await response.json());
    } catch {
      return { status: 'failure' };
    }
  }
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

function tagsOf(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.map(textOf).filter((t): t is string => t !== undefined);
  const one = textOf(value);
  return one === undefined ? undefined : [one];
}

function placeOf(value: unknown): NearbyPlace | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const p = value as Record<string, unknown>;
  const location = (p.location ?? {}) as Record<string, unknown>;
  const latitude = Number(location.lat);
  const longitude = Number(location.lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const place: NearbyPlace = { position: { latitude, longitude } };
  const title = textOf(p.title);
  const address = textOf(p.address);
  const phone = textOf(p.tel);
  const tags = tagsOf(p.tags);
  if (title !== undefined) place.title = title;
  if (address !== undefined) place.address = address;
  if (phone !== undefined) place.phone = phone;
  if (tags !== undefined) place.tags = tags;
  return place;
}

/** The map service's reply: `status` 0 with the first page's places in `data`; anything else failed. */
export function readMapReply(reply: unknown): NearbyOutcome {
  if (!reply || typeof reply !== 'object') return { status: 'failure' };
  const { status, data } = reply as Record<string, unknown>;
  if (status !== 0 || !Array.isArray(data)) return { status: 'failure' };
  return {
    status: 'success',
    places: data.map(placeOf).filter((p): p is NearbyPlace => p !== undefined),
  };
}

/** "latitude,longitude" in decimal degrees; undefined for anything else. */
export function parsePosition(text: string | undefined): Position | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
