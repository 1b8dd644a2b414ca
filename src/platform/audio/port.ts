// Playback of the app's bundled sound files (the voice prompts). A player
// plays one file at a time; the app may make a fresh player and drop the old.
export type PlayerState = 'idle' | 'playing' | 'stopped' | 'completed' | 'released';

export interface AudioPlayer {
  readonly state: PlayerState;
  /** Plays the asset at this app-relative path; resolves once playing has started. */
  play(assetPath: string): Promise<void>;
  /** Stops a playing file; answers whether something was stopped. */
  stop(): Promise<boolean>;
  /** Frees the player; a released player plays nothing more. */
  release(): Promise<void>;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}
