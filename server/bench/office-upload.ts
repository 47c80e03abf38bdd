// A news item with a 4 MB camera photo through the office console: from the start of the
// upload to the item at the top of the app's `news` answer and its picture served. The
// service runs in a child process on a free loopback port; prints the figures.
import sharp from 'sharp';
import { Browser } from './office-browser.js';
import { percentile, startService } from './service.js';

const runs = 8;

/** A photo of about 4 MB: detail everywhere, as a phone camera's JPEG has. */
async function cameraPhoto(): Promise<Buffer> {
  // Random noise compresses badly, which keeps the JPEG large; a flat background alone would
  // shrink to a small fraction of the size.
  return sharp({ create: { width: 4032, height: 3024, channels: 3, background: '#6a8caf', noise: { type: 'gaussian', mean: 120, sigma: 26 } } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

const service = await startService({ db: ':memory:' });
try {
  const browser = new Browser(service.base);
  await browser.signIn('office', 'halvoren-office');
  const photo = await cameraPhoto();
  const upload: number[] = [];
  const visible: number[] = [];
  for (let i = 0; i < runs; i++) {
    await browser.page('/office/news/new');
    const form = new FormData();
    const title = `Bench photo ${i}`;
    for (const [k, v] of Object.entries({ _csrf: browser.csrf, title, date: '2026-12-31', body: 'A photo from the bench.' })) form.append(k, v);
    form.append('picture', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'camera.jpg');
    const start = performance.now();
    const res = await browser.request('/office/news/new', { method: 'POST', body: form });
    if (res.status !== 303) throw new Error(`upload answered ${res.status}`);
    upload.push(performance.now() - start);
    const first = ((await (await fetch(`${service.base}/news`)).json()) as { news: { title: string; image: string }[] }).news[0]!;
    if (first.title !== title) throw new Error('the item is not first in news');
    const picture = await fetch(`${service.base}${new URL(first.image).pathname}`);
    const bytes = (await picture.arrayBuffer()).byteLength;
    visible.push(performance.now() - start);
    if (i === 0) console.log(`photo: ${(photo.length / 1e6).toFixed(2)} MB, 4032x3024 JPEG; served: ${(bytes / 1e3).toFixed(0)} kB, 1280x960`);
  }
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`news post with a ${(photo.length / 1e6).toFixed(1)} MB photo, ${runs} runs: upload to saved p50 ${ms(percentile(upload, 50))}, max ${ms(Math.max(...upload))}; upload to visible in the app's news (answer + picture) p50 ${ms(percentile(visible, 50))}, max ${ms(Math.max(...visible))}`);
} finally {
  service.stop();
}
