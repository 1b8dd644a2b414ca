// The voice-prompt player of the new-user guide: one instance for the run,
// playing the app's audio assets under "assets/audio/", and only while the app
// language is Chinese.
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import type { AudioPlayer, AudioPort } from '#/platform/audio/port';
import { ports } from '#/platform/ports';

// The prompts are app assets under "assets/audio/", where the bundle serves them.
const PREFIX = 'assets/audio/';
const TAG = 'AudioTool';

export class AudioTool {
  private static _instance: AudioTool | undefined;

  /** The player of the current guide; replaced at every `getInstance`. */
  private player: AudioPlayer | undefined;

  private constructor(private readonly audio: AudioPort) {}

  /**
   * The single instance, with a fresh player. The previous player is dropped
   * without being released, so a guide takes the instance once and releases it
   * when it ends.
   */
  static getInstance(audio?: AudioPort): AudioTool {
    const tool = (AudioTool._instance ??= new AudioTool(audio ?? ports().audio));
    tool.player = tool.audio.createPlayer();
    return tool;
  }

  /** Forgets the instance; for tests only. */
  static resetInstance(): void {
    AudioTool._instance = undefined;
  }

  /** Plays a prompt below "assets/audio/", after stopping one still playing; nothing unless the language is Chinese. */
  async play(fileName: string): Promise<void> {
    if (!(Application.getInstance().languageCode ?? '').startsWith('zh')) return;
    await this.stop();
    await this.player?.play(`${PREFIX}${fileName}`);
  }

  async stop(): Promise<void> {
    const player = this.player;
    if (!player) return;
    LogUtil.v(`player state ${player.state}`, { tag: TAG });
    if (player.state !== 'playing') return;
    const stopped = await player.stop();
    LogUtil.v(stopped ? 'stopped' : 'stop failed', { tag: TAG });
  }

  async release(): Promise<void> {
    const player = this.player;
    if (!player) return;
    LogUtil.v('release', { tag: TAG });
    await player.release();
  }
}
