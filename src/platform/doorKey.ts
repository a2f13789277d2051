/** Plays door keys as sound, for the lock at the door to pick up. */
export interface DoorKeyPlayer {
  /**
   * Plays `keyText`: `loop` repeats it until `stop`, `low` picks the low-frequency mode for doors
   * that hear the normal one badly. `onStarted` runs once, when the sound has begun.
   */
  play(keyText: string, loop: boolean, low: boolean, onStarted: () => void): void;
  /** Ends any playing; harmless when nothing plays. */
  stop(): void;
}

export interface DoorKeys {
  /** A player for one screen, used for all its plays and stops. */
  createPlayer(): DoorKeyPlayer;
}
