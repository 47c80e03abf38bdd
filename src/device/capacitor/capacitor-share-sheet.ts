import { EnvironmentInjector, inject } from '@angular/core';
import type { LoadingProvider } from '../../providers/loading/loading-provider';
import { ShareSheet, type Shareable } from '../share-sheet';

/** How long a share waits for its pictures, all told, before it goes ahead without them. */
const PICTURE_WAIT_MS = 10_000;
const PICTURE_ENDINGS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp',
};

/**
 * The name of a picture's copy in the cache: the last segment of its address with only safe
 * characters, so that no address can name a place outside the share folder. The ending tells
 * the receiving app the file's type; an address without one takes it from the answer's type.
 */
export function cacheNameOf(address: string, contentType?: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  } catch {
    // Not an address: the copy gets the plain name.
  }
  const name = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-80) || 'picture';
  if (/\.[A-Za-z0-9]{2,5}$/.test(name)) return name;
  return name + (PICTURE_ENDINGS[contentType?.split(';')[0].trim().toLowerCase() ?? ''] ?? '.jpg');
}

/**
 * The phone's share sheet. It shares local files only (Android takes no web address in `files`),
 * so each picture is first copied into the app's cache, under the busy indicator; a picture that
 * cannot be fetched, or is not in within PICTURE_WAIT_MS, is left out and the rest (text,
 * subject, link) is shared all the same.
 */
export class CapacitorShareSheet extends ShareSheet {
  private readonly injector = inject(EnvironmentInjector);
  // The busy indicator's code comes with the first share, not with the app's start.
  private busy?: Promise<LoadingProvider>;

  async share(item: Shareable): Promise<void> {
    const addresses = item.files ?? [];
    const [{ Share }, files] = await Promise.all([import('@capacitor/share'), addresses.length ? this.whileBusy(this.localCopies(addresses)) : []]);
    await Share.share({ text: item.message, title: item.subject, url: item.url, files: files.length ? files : undefined });
  }

  private async whileBusy<T>(work: Promise<T>): Promise<T> {
    this.busy ??= import('../../providers/loading/loading-provider').then((m) => this.injector.get(m.LoadingProvider));
    const busy = await this.busy;
    void busy.present();
    try {
      return await work;
    } finally {
      await busy.dismiss();
    }
  }

  private async localCopies(addresses: readonly string[]): Promise<string[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), PICTURE_WAIT_MS)));
    const copies = await Promise.race([Promise.allSettled(addresses.map((address, i) => this.download(address, i))), late]);
    clearTimeout(timer);
    if (copies === 'late') return [];
    return copies.flatMap((c) => (c.status === 'fulfilled' ? [c.value] : []));
  }

  private async download(address: string, index: number): Promise<string> {
    const [{ CapacitorHttp }, { Filesystem, Directory }] = await Promise.all([import('@capacitor/core'), import('@capacitor/filesystem')]);
    // The native HTTP client: pictures live on any host, beyond the page's CORS and CSP reach.
    const answer = await CapacitorHttp.get({
      url: address, responseType: 'blob', connectTimeout: PICTURE_WAIT_MS, readTimeout: PICTURE_WAIT_MS,
    });
    if (answer.status < 200 || answer.status > 299 || typeof answer.data !== 'string' || answer.data === '') {
      throw new Error(`The picture could not be fetched (${answer.status})`);
    }
    const type = Object.entries(answer.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    const { uri } = await Filesystem.writeFile({
      path: `shared/${index}-${cacheNameOf(address, type)}`,
      data: answer.data,
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  }
}
