// The static Home paints from the page alone: its styles inline, the app's style sheets below it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { staticHome, withStaticHome } from './static-home.mjs';

const page = '<html><head><meta name="viewport" content="width=device-width"><link rel="stylesheet" href="styles-A.css">'
  + '<script src="main.js" type="module"></script></head><body><app-root></app-root></body></html>';

test('the app\'s style sheets are only preloaded, the static Home\'s styles are all in the head', async () => {
  const home = await staticHome();
  const html = withStaticHome(page, home);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.doesNotMatch(html, /rel="stylesheet"/);
  assert.match(head, /<link rel="preload" as="style" href="styles-A.css">/);
  // What it is drawn with comes with it: the theme's typeface and colours.
  const style = head.match(/<style id="static-home-style">([\s\S]*?)<\/style>/)[1];
  assert.match(style, /@font-face\{font-family:"?Roboto"?/);
  assert.match(style, /--ion-color-primary: ?#1f3a68/);
  assert.equal(withStaticHome(html, home), html, 'a page that has it already is left as it is');
});
