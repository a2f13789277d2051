import type { NearbyOutcome, NearbySearch, Position, PositionService } from '../position';

/** The demo resident's neighbourhood, where the tests find the phone unless they say otherwise. */
export const MEMORY_POSITION: Position = { latitude: 31.2304, longitude: 121.4737 };

/** A position a test sets, refuses, or holds back until it answers; nearby searches answer what it sets. */
export class MemoryPosition implements PositionService {
  /** How many times the position was asked for. */
  asked = 0;
  private answer: Position | null | 'held' = { ...MEMORY_POSITION };
  private waiting: Array<(position: Position | null) => void> = [];
  /** The nearby searches asked for, in order. */
  readonly searches: NearbySearch[] = [];
  private found: NearbyOutcome = { status: 'success', places: [] };

  /** Later nearby searches end this way (at first: success, with no place). */
  answerNearby(outcome: NearbyOutcome): void {
    this.found = structuredClone(outcome);
  }

  nearby(search: NearbySearch): Promise<NearbyOutcome> {
    this.searches.push(structuredClone(search));
    return Promise.resolve(structuredClone(this.found));
  }

  /** Later requests find this position. */
  set(position: Position): void {
    this.answer = { ...position };
  }

  /** Later requests are refused, as when the resident denies the position. */
  refuse(): void {
    this.answer = null;
  }

  /** Later requests wait until `release` answers them. */
  hold(): void {
    this.answer = 'held';
  }

  /** Answers every waiting request, and later ones the same way. */
  release(position: Position | null): void {
    this.answer = position;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(position);
  }

  current(): Promise<Position | null> {
    this.asked += 1;
    const answer = this.answer;
    if (answer === 'held') return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(answer && { ...answer });
  }
}
