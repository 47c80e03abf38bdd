// Runs before the app, from the page's first request on. A tap on a tile of the static Home is
// kept on the static screen for the app, which opens that tile's screen once it can show it
// (src/app/static-home.ts). Any other address than Home's shows its own screen when the app
// starts, so the static Home steps aside there.
(() => {
  const HOME = /^\/(index\.html)?$|^\/tabs(\/home)?\/?$/;
  const home = () => document.getElementById('static-home');
  const stepAside = () => {
    if (!HOME.test(location.pathname)) home()?.remove();
  };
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
