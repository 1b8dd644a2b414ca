// Players that only log what they were asked to play, for tests and the
// simulated mode. A file "plays" until it is stopped or finish() is called.
import type { AudioPlayer, AudioPort, PlayerState } from '#/platform/audio/port';

interface AudioLogEntry {
  player: number;
  action: 'play' | 'stop' | 'release';
  assetPath?: string;
}

class SimulatedAudioPlayer implements AudioPlayer {
  state: PlayerState = 'idle';

  constructor(
    private readonly id: number,
    private readonly log: AudioLogEntry[],
    /** A real player that sounds what this one records (the simulated mode's speakers). */
    private readonly speaker?: AudioPlayer,
  ) {}

  async play(assetPath: string): Promise<void> {
    if (this.state === 'released') throw new Error('audio player was released');
    this.log.push({ player: this.id, action: 'play', assetPath });
    this.state = 'playing';
    // A browser that refuses to sound (no gesture yet, no audio device) changes nothing recorded.
    await this.speaker?.play(assetPath).catch(() => {});
  }

  async stop(): Promise<boolean> {
    if (this.state !== 'playing') return false;
    this.log.push({ player: this.id, action: 'stop' });
    this.state = 'stopped';
    await this.speaker?.stop().catch(() => false);
    return true;
  }

  async release(): Promise<void> {
    this.log.push({ player: this.id, action: 'release' });
    this.state = 'released';
    await this.speaker?.release().catch(() => {});
  }

  /** The file reaches its end. */
  finish(): void {
    if (this.state === 'playing') this.state = 'completed';
  }
}

export class SimulatedAudio implements AudioPort {
  readonly log: AudioLogEntry[] = [];
  readonly players: SimulatedAudioPlayer[] = [];

  /** `speakers`: a real port that also sounds each file, as in the simulated mode; none in tests. */
  constructor(private readonly speakers?: AudioPort) {}

  createPlayer(): SimulatedAudioPlayer {
    const player = new SimulatedAudioPlayer(this.players.length, this.log, this.speakers?.createPlayer());
    this.players.push(player);
    return player;
  }

  /** Paths played so far by any player, oldest first. */
  get played(): string[] {
    return this.log.flatMap((entry) => (entry.action === 'play' && entry.assetPath ? [entry.assetPath] : []));
  }
}
