import { Injectable, inject } from '@angular/core';
import { SchoolApi, type RecordId } from '../school-api/school-api';

/** The school's photo albums and their photos, open to everyone. */
@Injectable({ providedIn: 'root' })
export class GalleryProvider {
  private readonly api = inject(SchoolApi);
  getAlbums() { return this.api.get('albums'); }
  getGallery(album_id: RecordId) { return this.api.post('gallery', { album_id }); }
}
