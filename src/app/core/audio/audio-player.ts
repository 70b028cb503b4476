import { InjectionToken } from '@angular/core';

/** Plays short alert sounds. The one place that touches the browser's audio. */
export interface AudioPlayer {
  /** Plays the sound once; resolves also when the browser refuses to play (no user gesture yet). */
  play(src: string): Promise<void>;
}

export class BrowserAudioPlayer implements AudioPlayer {
  async play(src: string): Promise<void> {
    if (typeof Audio === 'undefined') {
      return;
    }
    try {
      await new Audio(src).play();
    } catch {
      // Autoplay policies reject play() before the user has interacted with the page.
    }
  }
}

export const AUDIO_PLAYER = new InjectionToken<AudioPlayer>('audio_player', {
  providedIn: 'root',
  factory: () => new BrowserAudioPlayer(),
});
