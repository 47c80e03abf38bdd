import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { navParams } from '../../app/nav';
import { ImageViewer } from '../../device/image-viewer';
import { GalleryProvider } from '../../providers/gallery/gallery-provider';
import type { RecordId } from '../../providers/school-api/school-api';
import { GalleryGrid, GalleryScreen, type GalleryRecord, type TileTap } from './gallery-grid';

function photoOf(record: GalleryRecord): string | undefined {
  const image = record.image;
  return typeof image === 'string' && image.trim() !== '' ? image : undefined;
}

function present(id: RecordId | null | undefined): id is RecordId {
  return id !== undefined && id !== null && id !== '';
}

/** The photos of one album; opened from the album grid, or by its link (`gallery/3`). */
@Component({
  selector: 'app-gallery-page',
  imports: [GalleryGrid],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-gallery-grid [list]="list" backHref="/tabs/albums" (tapped)="show($event)" />`,
})
export class GalleryPage extends GalleryScreen {
  private readonly gallery = inject(GalleryProvider);
  private readonly viewer = inject(ImageViewer);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  /** Handed on to the service unchanged; a link carries it as text. */
  private readonly albumId = navParams().params?.id ?? this.route.snapshot.paramMap.get('id');
  /** The album's name over the viewer; a link alone does not carry it. */
  private readonly albumName = navParams().params?.album_name;

  protected readonly member = 'gallery';

  protected call() {
    // Opened without an album: nothing to ask for, the empty state shows.
    return present(this.albumId) ? this.gallery.getGallery(this.albumId) : undefined;
  }

  protected copyKey() {
    return present(this.albumId) ? { call: `gallery:${this.albumId}` } : undefined;
  }

  protected show({ record, tile }: TileTap): void {
    // A tile showing the placeholder has no photo to show full-screen; the viewer skips such photos too.
    const withPhoto = this.list.value().filter((r) => photoOf(r) !== undefined);
    const index = withPhoto.indexOf(record);
    if (index < 0) return;
    const photos = withPhoto.map((r, i) => ({ src: photoOf(r)!, alt: this.translate.instant('PHOTO_NUMBER', { value: i + 1, count: withPhoto.length }) as string }));
    const title = typeof this.albumName === 'string' && this.albumName.trim() ? this.albumName : this.translate.instant('GALLERY');
    void this.viewer.show(photos, index, title, tile);
  }
}
