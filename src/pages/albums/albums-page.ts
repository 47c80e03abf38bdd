import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GalleryList } from '../../lists/gallery/gallery-list';

/** The school's albums; the Gallery tab's root, and pushed from Home, a notice or the inbox. */
@Component({ selector: 'app-albums-page', template: '<app-gallery-list kind="albums" />',
  imports: [GalleryList], changeDetection: ChangeDetectionStrategy.OnPush })
export class AlbumsPage {}
