// Runs inline in index.html, right after the static Home's markup and before anything is painted,
// so that a parent who chose another language than English sees it from the first frame. The app
// writes the hint (src/app/first-paint-language.ts): the language, its texts keyed by the static
// Home's English ones, and the CSS of its script's font, which the static Home's style takes in.
// English has no hint: its start reads one missing entry and goes on.
try {
  const hint = JSON.parse(localStorage['home-language']);
  document.documentElement.lang = hint.lang;
  for (const text of document.querySelectorAll('.sh-title, .tile-title, .sh-tab-label')) text.textContent = hint.texts[text.textContent] ?? text.textContent;
  document.getElementById('static-home-style').append(hint.css);
} catch {}
