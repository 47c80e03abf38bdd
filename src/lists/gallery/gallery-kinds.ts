import type { CopyKey } from '../../providers/copies/copy-store';
import type { GalleryProvider } from '../../providers/gallery/gallery-provider';
import type { RecordId, SchoolAnswer } from '../../providers/school-api/school-api';

export type GalleryKind = 'albums' | 'photos';

/** An album or a photo as the School web service sends it; the whole record travels on unchanged. */
export type GalleryRecord = Record<string, unknown> & { id?: RecordId; image?: unknown; album_name?: unknown };

/** One gallery screen: its call, the member of its answers, and what its tiles show and open. */
export interface GalleryKindRow {
  /** The call; the album's id for the photos, undefined when there is nothing to ask for. */
  call(gallery: GalleryProvider, album?: RecordId): Promise<SchoolAnswer> | undefined;
  copy(album?: RecordId): CopyKey | undefined;
  /** The list member of the answer. */
  readonly member: 'albums' | 'gallery';
  /** Album tiles carry the album's name; photo tiles the picture alone. */
  readonly captions: boolean;
  /** A tap opens the album's photos, or shows the photo full-screen. */
  readonly opens: 'album' | 'photo';
  /** Where back leads when the screen was reached by its link alone; none hides back without history. */
  backHref(tabRoot: boolean): string | undefined;
}

/** The two gallery screens differ only by these rows. */
export const GALLERY_KINDS: Readonly<Record<GalleryKind, GalleryKindRow>> = {
  albums: {
    call: (gallery) => gallery.getAlbums(), copy: () => ({ call: 'albums' }),
    member: 'albums', captions: true, opens: 'album',
    // As the tab's root there is nowhere to go back to; pushed (from Home, a notice, the inbox)
    // and then reloaded, back still leads home.
    backHref: (tabRoot) => (tabRoot ? undefined : '/tabs/home'),
  },
  photos: {
    // Opened without an album: nothing to ask for, the empty state shows.
    call: (gallery, album) => (album === undefined ? undefined : gallery.getGallery(album)),
    copy: (album) => (album === undefined ? undefined : { call: `gallery:${album}` }),
    member: 'gallery', captions: false, opens: 'photo',
    backHref: () => '/tabs/albums',
  },
};
