// Audio playback of a network URL. The shell's web view plays network audio
// itself, so one implementation over HTMLAudioElement serves the browser and the
// shell alike.

/** What a player reports: it started, was paused, was stopped, or reached the end. */
export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioPlayer {
  /** Plays `url` from its start (replacing what played before). Rejects when it cannot be played. */
  play(url: string): Promise<void>;
  /** Stops and rewinds; reports "stopped" when something was loaded. */
  stop(): void;
  /** Listens to the player's states; returns the remover. */
  onState(listener: (state: PlayerState) => void): () => void;
  /** Stops, drops the source and every listener. The player is unusable afterwards. */
  release(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

class ElementPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = new Audio();
  private listeners = new Set<(state: PlayerState) => void>();
  /** A pause we cause ourselves (stop, a new play) is not reported as "paused". */
  private quiet = false;

  constructor() {
    const el = this.el!;
    el.preload = 'auto';
    el.addEventListener('playing', () => this.emit('playing'));
    el.addEventListener('pause', () => {
      // The end of the media pauses it too; "completed" follows.
      if (!this.quiet && !el.ended) this.emit('paused');
    });
    el.addEventListener('ended', () => this.emit('completed'));
  }

  private emit(state: PlayerState): void {
    for (const l of [...this.listeners]) l(state);
  }

  async play(url: string): Promise<void> {
    const el = this.el;
    if (!el) throw new Error('player released');
    this.quiet = true;
    el.pause();
    this.quiet = false;
    if (el.src !== url) el.src = url;
    el.currentTime = 0;
    await el.play();
  }

  stop(): void {
    const el = this.el;
    if (!el || !el.getAttribute('src')) return;
    this.quiet = true;
    el.pause();
    this.quiet = false;
    try {
      el.currentTime = 0;
    } catch {
      /* nothing loaded yet */
    }
    this.emit('stopped');
  }

  onState(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    const el = this.el;
    if (!el) return;
    this.el = null;
    this.listeners.clear();
    this.quiet = true;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}

export const webAudio: AudioService = {
  createPlayer: () => new ElementPlayer(),
};

let service: AudioService = webAudio;

export function audio(): AudioService {
  return service;
}

/** Test seam. */
export function setAudioService(next: AudioService | null): void {
  service = next ?? webAudio;
}
