import { ChangeDetectionStrategy, Component, Directive, inject, input, output, type OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { BulletinPicture } from '../../lists/bulletin/bulletin-picture';
import { ContentFrame } from '../../frames/content-frame/content-frame';
import { Loadable } from '../../lists/loadable';
import type { CopyKey } from '../../providers/copies/copy-store';
import type { RecordId, SchoolAnswer } from '../../providers/school-api/school-api';

/** An album or a photo as the School web service sends it; the whole record travels on unchanged. */
export type GalleryRecord = Record<string, unknown> & { id?: RecordId; image?: unknown; album_name?: unknown };

/** The records of `member` in an answer; an answer without the list counts as an empty one. */
function recordsIn(answer: SchoolAnswer, member: 'albums' | 'gallery'): GalleryRecord[] {
  const records: unknown = answer.json<Record<string, unknown> | null>()?.[member];
  if (!Array.isArray(records)) return [];
  return records.filter((r): r is GalleryRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/** A tile of the grid, as the grid hands it back when tapped. */
export interface TileTap {
  record: GalleryRecord;
  /** How a screen reader names the tile, e.g. "Photo 3 of 12". */
  name: string;
  /** The tapped tile, where focus returns after what it opened. */
  tile?: HTMLElement;
}

/**
 * The screen both gallery screens share: title bar, pull-to-refresh, the list states and a grid
 * of picture tiles, with the album's name under the picture where `captions` is set.
 */
@Component({
  selector: 'app-gallery-grid',
  imports: [ContentFrame, BulletinPicture, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-grid.html',
  styleUrl: './gallery-grid.scss',
})
export class GalleryGrid {
  private readonly translate = inject(TranslateService);
  readonly list = input.required<Loadable<GalleryRecord[]>>();
  /** Album tiles carry the album's name; photo tiles the picture alone. */
  readonly captions = input(false);
  /** Where back leads when the screen was reached by its link alone; none hides back without history. */
  readonly backHref = input<string>();
  readonly tapped = output<TileTap>();

  protected caption(record: GalleryRecord): string {
    const name = record.album_name;
    return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  }

  /** The caption when there is one, else the tile's place in the grid. */
  protected tileName(record: GalleryRecord, index: number, count: number): string {
    const caption = this.captions() ? this.caption(record).trim() : '';
    return caption || this.translate.instant(this.captions() ? 'ALBUM_NUMBER' : 'PHOTO_NUMBER', { value: index + 1, count });
  }
}

/** What both gallery screens do: load once when created, refresh on a pull. */
@Directive()
export abstract class GalleryScreen implements OnInit {
  protected readonly list = new Loadable<GalleryRecord[]>({
    call: () => this.call(),
    read: (answer) => recordsIn(answer, this.member),
    isEmpty: (records) => records.length === 0,
    copy: () => this.copyKey(),
  }, []);

  /** The list member of the answer. */
  protected abstract readonly member: 'albums' | 'gallery';
  /** The call; undefined when there is nothing to ask for. */
  protected abstract call(): Promise<SchoolAnswer> | undefined;
  protected abstract copyKey(): CopyKey | undefined;

  ngOnInit(): void {
    void this.list.first();
  }
}
