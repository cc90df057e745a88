/*
 * Checks the browser player's state reports against a jsdom media element whose playback methods
 * are stubbed. The play stub remembers the element it ran on, so a test has to play something
 * before it can fire media events by hand. Each test compares the whole list of reported states,
 * which also catches a report too many.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webAudio, type PlayerState } from './audio';

// jsdom has no media playback: the element's methods are stubbed and its events fired by hand.
let el: HTMLMediaElement | null;
/**
 * Looked up when play is called, so a test can swap in a rejection after the stubs are set up.
 */
let playResult: () => Promise<void>;

beforeEach(() => {
  el = null;
  playResult = () => Promise.resolve();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the element the player started
    el = this;
    return playResult();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function player() {
  const p = webAudio.createPlayer();
  const states: PlayerState[] = [];
  p.onState((s) => states.push(s));
  return { p, states };
}

describe('web audio player', () => {
  it('plays a URL from its start and reports playing, then completed at the end', async () => {
    const { p, states } = player();
    await p.play('http://h/a.mp3');
    expect(el!.getAttribute('src')).toBe('http://h/a.mp3');
    expect(el!.currentTime).toBe(0);
    // The play stub fires no event of its own, so the "playing" report has to be prompted here.
    el!.dispatchEvent(new Event('playing'));
    // The end pauses the element first; only "completed" is reported for it.
    Object.defineProperty(el!, 'ended', { configurable: true, get: () => true });
    el!.dispatchEvent(new Event('pause'));
    el!.dispatchEvent(new Event('ended'));
    expect(states).toEqual(['playing', 'completed']);
  });

  it('stop reports stopped (not paused); a pause from outside reports paused', async () => {
    const { p, states } = player();
    // A new player's element has no src attribute, and stop returns early without one.
    p.stop();
    expect(states).toEqual([]); // nothing loaded yet
    await p.play('http://h/a.mp3');
    p.stop();
    // The pause made by stop left no entry; this one comes with the quiet flag cleared and `ended`
    // false, so it counts as a pause from outside.
    el!.dispatchEvent(new Event('pause'));
    expect(states).toEqual(['stopped', 'paused']);
  });

  it('a source that cannot be played rejects the play', async () => {
    playResult = () => Promise.reject(new DOMException('no source', 'NotSupportedError'));
    const { p } = player();
    await expect(p.play('http://h/missing.mp3')).rejects.toThrow('no source');
  });

  it('release drops the source and the listeners; the player refuses to play again', async () => {
    const { p, states } = player();
    await p.play('http://h/a.mp3');
    const element = el!;
    p.release();
    expect(element.hasAttribute('src')).toBe(false);
    // The element keeps its own event listeners after release; the event still reaches the player,
    // whose listener set is now empty.
    element.dispatchEvent(new Event('ended'));
    expect(states).toEqual([]);
    // Release has dropped the player's element, so play throws before it sets a source.
    await expect(p.play('http://h/a.mp3')).rejects.toThrow();
  });
});
