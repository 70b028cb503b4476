import { BrowserAudioPlayer } from './audio-player';

describe('BrowserAudioPlayer', () => {
  // Puts the global Audio back, so one test's replacement does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('plays the given address once', async () => {
    const sources: string[] = [];
    vi.stubGlobal(
      'Audio',
      class {
        constructor(src: string) {
          sources.push(src);
        }
        play = () => Promise.resolve();
      },
    );
    await new BrowserAudioPlayer().play('assets/sounds/carme.mp3');
    expect(sources).toEqual(['assets/sounds/carme.mp3']);
  });

  it('a refused play (no user gesture yet) does not reject', async () => {
    vi.stubGlobal(
      'Audio',
      class {
        play = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
      },
    );
    // Awaiting play() alone would discard its result; this also pins that it resolves to
    // undefined.
    await expect(new BrowserAudioPlayer().play('x.mp3')).resolves.toBeUndefined();
  });
});
