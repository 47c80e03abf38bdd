// Inlined in the page's head by the build, so that a tile of the static Home keeps a tap from its
// first paint on, before any file has arrived: it marks the tile for the app (src/app/static-home.ts)
// and tells the page's first script (home-taps.js) which screen to get ready. It listens first (in
// the capture phase), ahead of the app's own keeper. Short, as every byte of it comes before the
// first paint.
document.addEventListener('click', (e) => {
  const tile = e.target.closest?.('#static-home [data-tile]');
  const home = tile?.closest('#static-home');
  if (!home || home.dataset.pendingTile) return;
  home.dataset.pendingTile = tile.dataset.tile;
  tile.classList.add('tile-pending');
  document.dispatchEvent(new CustomEvent('static-home-tap', { detail: tile.dataset.tile }));
}, true);
