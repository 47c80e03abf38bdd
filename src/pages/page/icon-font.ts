/** Font Awesome, shipped as an asset and loaded on first use so that it stays out of the start-up bundle. */
const ICON_FONT_STYLESHEETS = [
  'assets/fontawesome/css/all.min.css',
  // The school's pages also use Font Awesome 4 names (fa fa-check, fa-map-marker).
  'assets/fontawesome/css/v4-shims.min.css',
] as const;

export function loadIconFont(doc: Document = document): void {
  for (const href of ICON_FONT_STYLESHEETS) {
    if (doc.head.querySelector(`link[data-icon-font="${href}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset['iconFont'] = href;
    doc.head.appendChild(link);
  }
}
