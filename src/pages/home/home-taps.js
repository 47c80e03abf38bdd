// Runs before the app, from the page's first request on. A tap on a tile of the static Home is
// kept on the static screen for the app (home-tap-keeper.js), which opens that tile's screen once it
// can show it (src/app/static-home.ts). Any other address than Home's shows its own screen when the app
// starts, so the static Home steps aside there, and that screen's code is fetched beside the
// start-up code rather than after it has run. The first call to the school of the screen opened so
// (or of the tile tapped) goes out at once too; the app takes its answer (src/providers/school-api/
// early-calls.ts) instead of asking only once it has started.
(() => {
  const HOME = /^\/(index\.html)?$|^\/tabs(\/home)?\/?$/;
  // Each screen's segment and the files of its code, written in by the build.
  const SCREENS = /* screen modules */ {};
  // The School web service's address, the first call of each screen by its segment, and the
  // segment of each static tile's screen that has one, written in by the build.
  const EARLY = /* early calls */ { base: '', screens: {}, tiles: {} };
  const home = () => document.getElementById('static-home');
  const preload = (segment) => {
    for (const file of SCREENS[segment] ?? []) {
      if (document.querySelector(`link[rel="modulepreload"][href="${file}"]`)) continue;
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      document.head.append(link);
    }
  };
  /** Starts the screen's first call; `id` is the record's id as the address carries it. */
  const call = (segment, id) => {
    const early = Object.hasOwn(EARLY.screens, segment) ? EARLY.screens[segment] : undefined;
    if (!early || !EARLY.base || navigator.onLine === false || !!early.byId !== (id !== undefined)) return;
    let query = '';
    try {
      if (id !== undefined) query = `?id=${encodeURIComponent(decodeURIComponent(id))}`;
    } catch {
      return;
    }
    const url = EARLY.base + early.path + query;
    const answers = (window.schoolEarlyAnswers ??= {});
    if (answers[url]) return;
    answers[url] = {
      at: performance.now(),
      answer: fetch(url).then(async (res) => ({ status: res.status, body: await res.text() })),
    };
    // Unclaimed, a failed call is nobody's concern.
    answers[url].answer.catch(() => undefined);
  };
  const stepAside = () => {
    if (!HOME.test(location.pathname)) home()?.remove();
  };
  if (!HOME.test(location.pathname)) {
    const parts = location.pathname.split('/').filter(Boolean);
    parts.filter((segment) => Object.hasOwn(SCREENS, segment)).forEach(preload);
    // The screen shown is the last one the address names, with its record's id after it.
    const last = parts.findLastIndex((segment) => Object.hasOwn(SCREENS, segment));
    if (last >= 0 && last >= parts.length - 2) call(parts[last], parts[last + 1]);
  }
  if (document.readyState === 'loading') document.addEventListener('readystatechange', stepAside, { once: true });
  else stepAside();

  // The page's inline script keeps the tap on a tile (home-tap-keeper.js); its screen opens as soon
  // as the app can, so its code and its first answer are fetched now. A tap may have come already.
  const tapped = (key) => {
    const segment = Object.hasOwn(EARLY.tiles, key) ? EARLY.tiles[key] : undefined;
    if (!segment) return;
    preload(segment);
    call(segment);
  };
  document.addEventListener('static-home-tap', (event) => tapped(event.detail));
  const before = home()?.dataset.pendingTile;
  if (before) tapped(before);
})();
