/*
 * Checks the browser sounds against a fake audio element handed in through the factory, so no real
 * playback is needed. It covers preload, play and stop in order, and the rejection for an unknown
 * id.
 */
import { createBrowserAudio } from './native-audio.port';

/** Stands in for the page's audio element. */
class FakeAudio {
  preload = '';
  /**
   * Starts away from 0, so the test notices if play does not seek.
   */
  currentTime = 5;
  playing = false;
  constructor(readonly src: string) {}
  async play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
}

describe('browser sounds', () => {
  it('play a preloaded sound from the given time and stop it back at the start', async () => {
    const made: FakeAudio[] = [];
    const audio = createBrowserAudio((src) => {
      const element = new FakeAudio(src);
      made.push(element);
      return element as unknown as HTMLAudioElement;
    });
    await audio.preload({
      assetId: 'received_request',
      assetPath: 'assets/sounds/a.wav',
      audioChannelNum: 1,
      isUrl: false,
    });
    await audio.play({ assetId: 'received_request', time: 0 });
    expect(made[0]).toMatchObject({
      src: 'assets/sounds/a.wav',
      preload: 'auto',
      currentTime: 0,
      playing: true,
    });
    // Pretends playback has advanced, so the 0 expected below can only come from stop.
    made[0].currentTime = 0.4;
    await audio.stop({ assetId: 'received_request' });
    expect(made[0]).toMatchObject({ currentTime: 0, playing: false });
  });

  it.each(['play', 'stop'] as const)(
    '%s of a sound that was never preloaded fails',
    async (operation) => {
      // Neither play nor stop may create an element: this error's text would not match the
      // expected one.
      const audio = createBrowserAudio(() => {
        throw new Error('not used');
      });
      await expect(audio[operation]({ assetId: 'missing', time: 0 })).rejects.toThrow(
        'not preloaded',
      );
    },
  );
});
