// Runs before the app, from the page's first request on. A tap on a tile of the static Home is
// kept on the static screen for the app, which opens that tile's screen once it can show it
// (src/app/static-home.ts). Any other address than Home's shows its own screen when the app
// starts, so the static Home steps aside there, and that screen's code is fetched beside the
// start-up code rather than after it has run.
(() => {
  const HOME = /^\/(index\.html)?$|^\/tabs(\/home)?\/?$/;
  // Each screen's segment and the files of its code, written in by the build.
  const SCREENS = /* screen modules */ {};
  const home = () => document.getElementById('static-home');
  const stepAside = () => {
    if (!HOME.test(location.pathname)) home()?.remove();
  };
  if (!HOME.test(location.pathname)) {
    const segments = location.pathname.split('/').filter((segment) => Object.hasOwn(SCREENS, segment));
    for (const file of new Set(segments.flatMap((segment) => SCREENS[segment]))) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      document.head.append(link);
    }
  }
  if (document.readyState === 'loading') document.addEventListener('readystatechange', stepAside, { once: true });
  else stepAside();

  document.addEventListener('click', (event) => {
    const screen = home();
    const tile = event.target instanceof Element ? event.target.closest('#static-home [data-tile]') : null;
    if (!screen || !tile || screen.dataset.pendingTile) return;
    screen.dataset.pendingTile = tile.dataset.tile;
    tile.classList.add('tile-pending');
  });
})();
