// Asset playback over HTMLAudioElement. Whether the iOS silent switch mutes
// it is decided by the native shell's audio session, not here.
import type { AudioPlayer, AudioPort, PlayerState } from '#/platform/audio/port';

/**
 * Wraps one audio element, made at the first play and reused for later files. The state is tracked
 * by hand from the calls and the element's `ended` event.
 */
class ElementPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private current: PlayerState = 'idle';

  get state(): PlayerState {
    return this.current;
  }

  async play(assetPath: string): Promise<void> {
    if (this.current === 'released') throw new Error('audio player was released');
    const element = (this.element ??= this.createElement());
    element.src = new URL(assetPath, document.baseURI).href;
    element.currentTime = 0;
    await element.play();
    // Reached only once the browser has started playback; a refused play() rejects to the caller,
    // and an idle player stays idle.
    this.current = 'playing';
  }

  async stop(): Promise<boolean> {
    if (this.current !== 'playing' || !this.element) return false;
    this.element.pause();
    this.element.currentTime = 0;
    this.current = 'stopped';
    return true;
  }

  async release(): Promise<void> {
    if (this.element) {
      this.element.pause();
      // Pausing alone would keep the media resource; dropping the source and calling load() makes
      // the element let go of it.
      this.element.removeAttribute('src');
      this.element.load();
      this.element = undefined;
    }
    this.current = 'released';
  }

  private createElement(): HTMLAudioElement {
    const element = new Audio();
    element.preload = 'auto';
    element.addEventListener('ended', () => {
      // The guard keeps a late `ended` event from turning a stopped or released player into a
      // completed one.
      if (this.current === 'playing') this.current = 'completed';
    });
    return element;
  }
}

export class HtmlAudio implements AudioPort {
  createPlayer(): AudioPlayer {
    return new ElementPlayer();
  }
}
