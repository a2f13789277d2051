/** Plays acoustic door keys in a loop. */
export interface DoorKeyPlayer {
  play(keys: string[], mode: 'normal' | 'low'): void;
  stop(): void;
  readonly playing: boolean;
}
