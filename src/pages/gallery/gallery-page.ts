import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GalleryList } from '../../lists/gallery/gallery-list';

/** The photos of one album; opened from the album grid, or by its link (`gallery/3`). */
@Component({ selector: 'app-gallery-page', template: '<app-gallery-list kind="photos" />',
  imports: [GalleryList], changeDetection: ChangeDetectionStrategy.OnPush })
export class GalleryPage {}
