// The static Home paints from the page alone: its styles inline, the app's style sheets fetched
// early but applied by the start-up code.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { screenModules, staticHome, withEarlyCalls, withScreenModules, withStaticHome } from './static-home.mjs';

const page = '<html><head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; script-src \'self\'; object-src \'none\'">'
  + '<meta name="viewport" content="width=device-width"><link rel="stylesheet" href="styles-A.css">'
  + '<script src="main.js" type="module"></script></head><body><app-root></app-root></body></html>';

test('the app\'s style sheets block nothing: preloaded in the head, the static Home\'s own styles inline', async () => {
  const home = await staticHome();
  const html = withStaticHome(page, home);
  assert.doesNotMatch(html, /rel="stylesheet"/);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, /<link rel="preload" as="style" href="styles-A\.css" data-app-style>/);
  // What it is drawn with comes with it: the theme's typeface and colours.
  const style = head.match(/<style id="static-home-style">([\s\S]*?)<\/style>/)[1];
  assert.match(style, /@font-face\{font-family:"?Roboto"?/);
  assert.match(style, /--ion-color-primary: ?#1f3a68/);
  assert.equal(withStaticHome(html, home), html, 'a page that has it already is left as it is');
});

test('the inline script that keeps a tap is the one script the policy lets in besides the app\'s own files', async () => {
  const html = withStaticHome(page, await staticHome());
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  assert.equal(inline.length, 1);
  assert.match(inline[0], /pendingTile/);
  const policy = html.match(/content="([^"]*script-src[^"]*)"/)[1];
  const hash = createHash('sha256').update(inline[0]).digest('base64');
  assert.equal(policy, `default-src 'self'; script-src 'self' 'sha256-${hash}'; object-src 'none'`);
  assert.throws(() => withStaticHome(page.replace(/<meta http-equiv[^>]*>/, ''), { keeper: '' }), /Content-Security-Policy/);
});

test('each screen\'s segment is read with its chunk and what that imports, and written into the static Home\'s script', async () => {
  const main = 'var a=[{name:`NewsPage`,segment:`news`,load:()=>import(`./chunk-N.js`).then(e=>e.NewsPage)},'
    + '{name:`DetailNewsPage`,segment:`detail-news`,address:`record`,load:()=>import(`./chunk-D.js`).then(e=>e.DetailNewsPage)},'
    + '{name:`TabsPage`,segment:`tabs`}];';
  const imports = { 'chunk-N.js': ['chunk-N.js', 'chunk-L.js'], 'chunk-D.js': ['chunk-D.js', 'chunk-L.js'] };
  const modules = screenModules(main, (chunk) => imports[chunk]);
  assert.deepEqual(modules, { news: ['chunk-N.js', 'chunk-L.js'], 'detail-news': ['chunk-D.js', 'chunk-L.js'] });
  assert.throws(() => screenModules('var a=1;', () => []), /segments and chunks/);

  const home = await staticHome();
  const withModules = withScreenModules(home, modules);
  assert.match(withModules.taps, /const SCREENS = \{"news":\["chunk-N\.js","chunk-L\.js"\],"detail-news"/);
  assert.notEqual(withModules.tapsFile, home.tapsFile, 'a script of other content has another name');
  assert.match(withModules.tapsFile, /^home-taps-[0-9A-F]{8}\.js$/);
});

test('the static Home\'s script gets the school\'s address, the screens\' first calls and the tiles that open them for everybody', async () => {
  const home = await staticHome();
  const early = await withEarlyCalls(home, 'https://school.example/api/');
  const { base, screens, tiles } = JSON.parse(early.taps.match(/const EARLY = (\{.*\});/)[1]);
  assert.equal(base, 'https://school.example/api/');
  assert.deepEqual(screens['detail-news'], { screen: 'DetailNewsPage', path: 'newsdetail', byId: true });
  // A tile of a student's own records opens the login screen when signed out: nothing is asked for it.
  assert.deepEqual(tiles, { NEWS: 'news', RESULTS: 'results', TOPPERS: 'toppers', ACHIEVEMENT: 'achievements', ACTIVITIES: 'activities' });
  assert.notEqual(early.tapsFile, home.tapsFile);
  await assert.rejects(withEarlyCalls(early, 'https://school.example/'), /early calls placeholder/);
});
