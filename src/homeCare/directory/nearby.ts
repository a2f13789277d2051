import type { NearbyPlace } from '../../platform/position';

/** The earth's radius in metres, as the distance is worked out on it. */
export const EARTH_RADIUS = 6378137.0;

export const getRad = (d: number): number => (d * Math.PI) / 180;

/** The distance in km between two points given in degrees (great circle), to two decimals. */
export function getFlatternDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(getRad(lat2 - lat1) / 2) ** 2 +
    Math.cos(getRad(lat1)) * Math.cos(getRad(lat2)) * Math.sin(getRad(lng2 - lng1) / 2) ** 2;
  const metres = 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(a)));
  return Math.round(metres / 10) / 100;
}

/**
 * Markup cut out of a tag text: at each "<", the run up to the last ">" before the next "<" (or the
 * end) goes. Not a sanitiser: the result is still drawn as text.
 */
export function stripTags(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '<') {
      out += text[i];
      i += 1;
      continue;
    }
    const next = text.indexOf('<', i + 1);
    const end = next < 0 ? text.length : next;
    const close = text.lastIndexOf('>', end - 1);
    if (close < i) {
      // No ">" closes this "<" before the next one: it is text.
      out += '<';
      i += 1;
      continue;
    }
    i = close + 1;
  }
  return out;
}

/** The first number of a phone text of numbers joined by ",". */
export const firstNumber = (phone: string): string => phone.split(',')[0] ?? '';

/** The card's number: the first one, without the first "(0371)" and then the first "0371-". */
export const shortNumber = (phone: string): string =>
  firstNumber(phone).replace('(0371)', '').replace('0371-', '');

export const shortTitle = (title: string): string => (title.length > 6 ? `${title.slice(0, 7)}...` : title);

export const shortAddress = (address: string): string =>
  address.length > 11 ? `${address.slice(0, 10)}...` : address;

/** A place the directory lists, with what its card and its dialog show. */
export interface ListedPlace {
  title: string;
  address: string;
  phone: string;
  /** The tags joined by ",", markup cut out. */
  tags: string;
  distance: number;
}

const NO_TAGS = '无';

/**
 * The places worth listing, in the map's order: with a title, an address and a phone text (an empty
 * one counts) and with tags.
 */
export function listPlaces(
  places: NearbyPlace[],
  from: { latitude: number; longitude: number },
): ListedPlace[] {
  const listed: ListedPlace[] = [];
  for (const p of places) {
    const joined = (p.tags ?? []).join(',');
    const tags = joined === '' ? NO_TAGS : joined;
    if (p.title === undefined || p.address === undefined || p.phone === undefined || tags === NO_TAGS)
      continue;
    listed.push({
      title: p.title,
      address: p.address,
      phone: p.phone,
      tags: stripTags(tags),
      distance: getFlatternDistance(from.latitude, from.longitude, p.position.latitude, p.position.longitude),
    });
  }
  return listed;
}
