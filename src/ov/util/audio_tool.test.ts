/*
 * Checks the guide's voice prompts through the log of a simulated audio port, which numbers its
 * players. The log shows whether a prompt was played, what was stopped before it and which player
 * was used. AudioTool and the application object outlive a test, so both are reset before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioTool } from '#/ov/util/audio_tool';
import { Application } from '#/ov/widget/application';
import { SimulatedAudio } from '#/platform/audio/simulated';

let audio: SimulatedAudio;

beforeEach(() => {
  audio = new SimulatedAudio();
  // The instance keeps the port it was made with; without this reset the next test's port would be
  // ignored and its log stay empty.
  AudioTool.resetInstance();
  Application.resetInstance();
});

describe('AudioTool', () => {
  it.each(['en', 'ko', 'de', undefined])('plays nothing when the language is %s', async (code) => {
    Application.getInstance().languageCode = code;
    await AudioTool.getInstance(audio).play('guide_1.mp3');
    expect(audio.log).toEqual([]);
  });

  // The language is matched by its first letters, so "zh_TW" counts as Chinese too.
  it.each(['zh', 'zh_TW'])('in %s stops a prompt still playing before the next', async (code) => {
    Application.getInstance().languageCode = code;
    const tool = AudioTool.getInstance(audio);
    await tool.play('guide_1.mp3');
    await tool.play('guide_2.mp3');
    expect(audio.log).toEqual([
      { player: 0, action: 'play', assetPath: 'assets/audio/guide_1.mp3' },
      { player: 0, action: 'stop' },
      { player: 0, action: 'play', assetPath: 'assets/audio/guide_2.mp3' },
    ]);
  });

  it('stops nothing when nothing plays, and a released player plays no more', async () => {
    Application.getInstance().languageCode = 'zh';
    const tool = AudioTool.getInstance(audio);
    await tool.stop();
    expect(audio.log).toEqual([]);
    await tool.release();
    // Releasing leaves the player in place, so play still reaches it and passes its rejection on.
    await expect(tool.play('guide_1.mp3')).rejects.toThrow('released');
  });

  it('is one instance with a fresh player at every getInstance', async () => {
    Application.getInstance().languageCode = 'zh';
    const first = AudioTool.getInstance(audio);
    await first.play('a.mp3');
    const second = AudioTool.getInstance(audio);
    expect(second).toBe(first);
    await second.play('b.mp3');
    // The new player has nothing to stop; the old one is dropped, not released.
    expect(audio.log).toEqual([
      { player: 0, action: 'play', assetPath: 'assets/audio/a.mp3' },
      { player: 1, action: 'play', assetPath: 'assets/audio/b.mp3' },
    ]);
  });
});
