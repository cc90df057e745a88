// A transform glide on the compositor, ended by a timer. Its players hold the end long
// after and the timer ends the glide before they finish: a player that comes to its end
// has the browser draw the page in each of its last frames. The hold outlasts the steps'
// periods: the document's animation timeline wakes for a player's end even once it has
// been cancelled (a main-thread frame after every step), unless a later glide comes first.

const HOLD_MS = 60_000;
const END_MS = 50;

export type Later = (fn: () => void, ms: number) => () => void;

export interface Glide {
  from: string;
  to: string;
  ms: number;
  easing?: string;
  /** The timer to end it by (a page's lifetime timer). */
  later: Later;
  /** Called once when the glide ends by itself (not when it is stopped). */
  onEnd: () => void;
}

/** Glides `targets` from `from` to `to` over `ms`; gives the stop, which ends it at once. */
export function glide(targets: readonly Element[], { from, to, ms, easing = 'linear', later, onEnd }: Glide): () => void {
  const frames = [{ transform: from, easing }, { transform: to, offset: ms / (ms + HOLD_MS) }, { transform: to }];
  const players = targets.map((t) => t.animate(frames, { duration: ms + HOLD_MS, fill: 'forwards' }));
  let over = false;
  const stop = () => {
    if (over) return;
    over = true;
    stopTimer();
    for (const p of players) p.cancel();
  };
  const end = () => {
    if (over) return;
    stop();
    onEnd();
  };
  const stopTimer = later(end, ms + END_MS);
  if (players[0]) players[0].onfinish = end;
  return stop;
}
