// Runs in the page before any of its scripts (a Playwright init script, so it is
// passed as source and may use nothing from this module).
// `marks[name]` becomes the time of the first frame in which `selector` is laid out
// on the page in view (below the fold counts: the first feed card usually is);
// `marks.coverEnd` the time the start-up cover's 3000 ms delay ended.
// Each mark is also logged ("__bench name time"): the runner reads it from the console,
// so no script of its own runs in the page while a figure is being measured.
export function probe(watches) {
  const marks = {};
  window.__bench = { marks };
  const log = console.debug.bind(console);
  const set = (name) => {
    marks[name] = performance.now();
    log(`__bench ${name} ${marks[name]}`);
  };

  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 3000 && typeof fn === 'function' && marks.coverEnd === undefined) {
      const run = fn;
      fn = function (...args) {
        if (marks.coverEnd === undefined) set('coverEnd');
        return run.apply(this, args);
      };
    }
    return nativeSetTimeout.call(this, fn, ms, ...rest);
  };

  const visible = (el) => {
    if (el.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth;
  };
  for (const [name, selector] of watches) {
    const tick = () => {
      const el = document.querySelector(selector);
      if (el && visible(el)) set(name);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }
}
