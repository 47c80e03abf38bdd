import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Nav } from '../../app/nav';
import { GalleryProvider } from '../../providers/gallery/gallery-provider';
import { GalleryGrid, GalleryScreen, type TileTap } from '../gallery/gallery-grid';

/** The school's albums; the Gallery tab's root, and pushed from Home, a notice or the inbox. */
@Component({
  selector: 'app-albums-page',
  imports: [GalleryGrid],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // No default back as the tab's root: there is nowhere to go back to, and then no back button shows.
  template: `<app-gallery-grid [list]="list" [captions]="true" [backHref]="backHref" (tapped)="open($event)" />`,
})
export class AlbumsPage extends GalleryScreen {
  private readonly gallery = inject(GalleryProvider);
  private readonly nav = inject(Nav);
  protected readonly member = 'albums';
  /** Pushed (from Home, a notice, the inbox) and then reloaded, back still leads home. */
  protected readonly backHref = isTabRoot(inject(ActivatedRoute)) ? undefined : '/tabs/home';

  protected call() {
    return this.gallery.getAlbums();
  }

  protected copyKey() {
    return { call: 'albums' };
  }

  protected open({ record }: TileTap): Promise<boolean> {
    return this.nav.push('GalleryPage', { params: record });
  }
}

/** The screen is its tab's root: the tab's own segment, with nothing pushed below it. */
function isTabRoot(route: ActivatedRoute): boolean {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((u) => u.path));
  return segments.length === 2 && segments[0] === 'tabs';
}
