// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAudioService, type AudioPlayer, type PlayerState } from '../platform/audio';
import { playReleaseSound, releaseSoundUrl } from './release_sound';

/**
 * Notes the URL before running `play`, so an attempt that then fails is still recorded. `released`
 * is a count rather than a flag, so a second release would show, and `emit` plays the part of the
 * device reporting a state.
 */
function fakePlayer(play: () => Promise<void>) {
  const listeners = new Set<(s: PlayerState) => void>();
  const p = {
    played: [] as string[],
    released: 0,
    play: vi.fn(async (url: string) => (p.played.push(url), play())),
    stop: vi.fn(),
    onState: (l: (s: PlayerState) => void) => (listeners.add(l), () => listeners.delete(l)),
    release: () => void (p.released += 1),
    emit: (s: PlayerState) => listeners.forEach((l) => l(s)),
  };
  setAudioService({ createPlayer: () => p as unknown as AudioPlayer });
  return p;
}

afterEach(() => setAudioService(null));

describe('release sound', () => {
  it('plays the static file once and lets the player go when it ends', () => {
    const p = fakePlayer(async () => undefined);
    playReleaseSound();
    expect(p.played).toEqual([releaseSoundUrl()]);
    expect(releaseSoundUrl()).toMatch(/\/static\/release2\.mp3$/);
    // Starting to play must not free the player; only a 'completed' or 'stopped' state, or a
    // failed play, does.
    expect(p.released).toBe(0);
    p.emit('completed');
    expect(p.released).toBe(1);
  });

  it('a sound that cannot be played shows nothing and still lets the player go', async () => {
    const p = fakePlayer(async () => Promise.reject(new Error('blocked')));
    expect(() => playReleaseSound()).not.toThrow();
    // The rejection is handled in a later promise callback, so the release cannot be seen right
    // after the call and has to be waited for.
    await vi.waitFor(() => expect(p.released).toBe(1));
  });
});
