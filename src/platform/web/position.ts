import type { Position, PositionService } from '../position';

/** The browser's geolocation; a fixed position, when given, answers in its place. */
export class WebPosition implements PositionService {
  constructor(
    private readonly fixed?: Position,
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
