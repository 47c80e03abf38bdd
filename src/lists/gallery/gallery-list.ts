import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Nav, navParams } from '../../app/nav';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { ImageViewer } from '../../device/image-viewer';
import { ContentFrame } from '../../frames/content-frame/content-frame';
import { GalleryProvider } from '../../providers/gallery/gallery-provider';
import type { RecordId, SchoolAnswer } from '../../providers/school-api/school-api';
import { BulletinPicture } from '../bulletin/bulletin-picture';
import { Loadable } from '../loadable';
import { GALLERY_KINDS, type GalleryKind, type GalleryRecord } from './gallery-kinds';

/** The records of `member` in an answer; an answer without the list counts as an empty one. */
function recordsIn(answer: SchoolAnswer, member: 'albums' | 'gallery'): GalleryRecord[] {
  const records: unknown = answer.json<Record<string, unknown> | null>()?.[member];
  if (!Array.isArray(records)) return [];
  return records.filter((r): r is GalleryRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
}

function photoOf(record: GalleryRecord): string | undefined {
  const image = record.image;
  return typeof image === 'string' && image.trim() !== '' ? image : undefined;
}

function present(id: RecordId | null | undefined): RecordId | undefined {
  return id !== undefined && id !== null && id !== '' ? id : undefined;
}

/** The screen is its tab's root: the tab's own segment, with nothing pushed below it. */
function isTabRoot(route: ActivatedRoute): boolean {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((u) => u.path));
  return segments.length === 2 && segments[0] === 'tabs';
}

/**
 * The screen of both gallery kinds, loaded once when created and refreshed on a pull: title bar,
 * pull-to-refresh, the list states and a grid of picture tiles, with the album's name under the
 * picture for the albums.
 */
@Component({
  selector: 'app-gallery-list',
  imports: [ContentFrame, BulletinPicture, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-list.html',
  styleUrl: './gallery-list.scss',
})
export class GalleryList implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly gallery = inject(GalleryProvider);
  private readonly nav = inject(Nav);
  private readonly viewer = inject(ImageViewer);
  private readonly route = inject(ActivatedRoute);
  private readonly params = navParams().params;
  /** The album of the photos, handed on to the service unchanged; a link carries it as text. */
  private readonly album = present(this.params?.id ?? this.route.snapshot.paramMap.get('id'));

  readonly kind = input.required<GalleryKind>();
  protected readonly row = computed(() => GALLERY_KINDS[this.kind()]);
  protected readonly list = new Loadable<GalleryRecord[]>({
    call: () => this.row().call(this.gallery, this.album),
    read: (answer) => recordsIn(answer, this.row().member),
    isEmpty: (records) => records.length === 0,
    copy: () => this.row().copy(this.album),
  }, []);
  private readonly tabRoot = isTabRoot(this.route);
  protected get backHref(): string | undefined {
    return this.row().backHref(this.tabRoot);
  }

  ngOnInit(): void {
    void this.list.first();
  }

  protected caption(record: GalleryRecord): string {
    const name = record.album_name;
    return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  }

  /** The caption when there is one, else the tile's place in the grid. */
  protected tileName(record: GalleryRecord, index: number, count: number): string {
    const captions = this.row().captions;
    const caption = captions ? this.caption(record).trim() : '';
    return caption || this.translate.instant(captions ? 'ALBUM_NUMBER' : 'PHOTO_NUMBER', { value: index + 1, count });
  }

  /** An album opens its photos; a photo shows full-screen, focus returning to its tile after. */
  protected tap(record: GalleryRecord, tile?: HTMLElement): void {
    if (this.row().opens === 'album') {
      void this.nav.push('GalleryPage', { params: record });
      return;
    }
    // A tile showing the placeholder has no photo to show full-screen; the viewer skips such photos too.
    const withPhoto = this.list.value().filter((r) => photoOf(r) !== undefined);
    const index = withPhoto.indexOf(record);
    if (index < 0) return;
    const photos = withPhoto.map((r, i) => ({ src: photoOf(r)!, alt: this.translate.instant('PHOTO_NUMBER', { value: i + 1, count: withPhoto.length }) as string }));
    // The album's name over the viewer; a link alone does not carry it.
    const name = this.params?.album_name;
    const title = typeof name === 'string' && name.trim() ? name : this.translate.instant('GALLERY');
    void this.viewer.show(photos, index, title, tile);
  }
}
