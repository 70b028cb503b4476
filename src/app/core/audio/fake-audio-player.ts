import { AudioPlayer } from './audio-player';

/** Records what would have been played. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];

  play(src: string): Promise<void> {
    this.played.push(src);
    return Promise.resolve();
  }
}
