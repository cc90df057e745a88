// Runs in the page before any of its scripts (a Playwright init script, so it is
// passed as source and may use nothing from this module).
//
// A watch [name, selector, { inView }] marks the first frame in which an element of
// `selector` is laid out on screen (shown: not in a hidden or not yet entered page, not
// invisible, not transparent, not skipped by `content-visibility`; across the screen's
// width, and with `inView` also across its height, else below the fold counts):
// `name` the start of that frame's work on the main thread, and `name.next` the first
// time after the frame has been rendered that the page runs a script again (the runner
// also looks at the long animation frame that holds `name`, when there is one: see
// `drawnAt`).
// `__bench.arm(name, selector, options)` starts such a watch at the next tap (its
// `pointerup`), marked `name.tap` with the event's own time.
// `coverEnd` marks the end of the start-up cover's 3000 ms delay.
//
// Each mark is logged ("__bench name time"): the runner reads it from the console.
// Long tasks and long animation frames are kept as the browser reports them, for the
// runner to read after a figure has been measured.
export function probe(watches) {
  const marks = {};
  const longTasks = [];
  const longFrames = [];
  const log = console.debug.bind(console);
  const set = (name, time) => {
    marks[name] = time;
    log(`__bench ${name} ${time}`);
  };

  const observe = (type, keep) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({ type, buffered: true });
    } catch {
      /* not reported by this browser */
    }
  };
  observe('longtask', (e) => longTasks.push([e.startTime, e.duration]));
  observe('long-animation-frame', (e) => longFrames.push([e.startTime, e.duration, e.presentationTime ?? 0]));

  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 3000 && typeof fn === 'function' && marks.coverEnd === undefined) {
      const run = fn;
      fn = function (...args) {
        if (marks.coverEnd === undefined) set('coverEnd', performance.now());
        return run.apply(this, args);
      };
    }
    return nativeSetTimeout.call(this, fn, ms, ...rest);
  };

  const shown = (el, inView) => {
    if (el.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.right <= 0 || r.left >= innerWidth) return false;
    return !inView || (r.bottom > 0 && r.top < innerHeight);
  };
  const watch = (name, selector, inView) => {
    const tick = () => {
      // the frame's start on the main thread (the rAF timestamp is its earlier vsync)
      const start = performance.now();
      if ([...document.querySelectorAll(selector)].some((el) => shown(el, inView))) {
        set(name, start);
        // A time after the frame has been rendered: the first task after it (an urgent one,
        // though the loader's tasks still come first) or the next frame, whichever is first.
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          set(`${name}.next`, performance.now());
        };
        if (window.scheduler?.postTask) window.scheduler.postTask(end, { priority: 'user-blocking' });
        else nativeSetTimeout(end, 0);
        requestAnimationFrame(end);
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  for (const [name, selector, options] of watches) watch(name, selector, !!options?.inView);

  window.__bench = {
    marks,
    longTasks,
    longFrames,
    arm(name, selector, options) {
      const onTap = (e) => {
        set(`${name}.tap`, e.timeStamp);
        watch(name, selector, !!options?.inView);
      };
      window.addEventListener('pointerup', onTap, { capture: true, once: true });
    },
  };
}
