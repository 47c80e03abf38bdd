import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { navParams } from '../../app/nav';
import { ImageViewer } from '../../device/image-viewer';
import { GalleryProvider } from '../../providers/gallery/gallery-provider';
import type { RecordId } from '../../providers/school-api/school-api';
import { GalleryGrid, GalleryScreen, type TileTap } from './gallery-grid';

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
  /** Handed on to the service unchanged; a link carries it as text. */
  private readonly albumId = navParams().params?.id ?? this.route.snapshot.paramMap.get('id');

  protected readonly member = 'gallery';

  protected call() {
    // Opened without an album: nothing to ask for, the empty state shows.
    return present(this.albumId) ? this.gallery.getGallery(this.albumId) : undefined;
  }

  protected copyKey() {
    return present(this.albumId) ? { call: `gallery:${this.albumId}` } : undefined;
  }

  protected show({ record, name }: TileTap): void {
    const image = record.image;
    // The tile shows the placeholder; there is no photo to show full-screen.
    if (typeof image !== 'string' || image.trim() === '') return;
    void this.viewer.show(image, name);
  }
}
