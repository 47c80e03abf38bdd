/*
 * Searches the saved bulletins in memory. Init waits for the user data, lists the saved copies and
 * builds the index from them once; the query then changes with each input event. Index and query
 * are signals and the found list is computed from both, so a change to either renews the results.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Nav, navParams } from '../../app/nav';
import { SHARED_SCREEN } from '../../app/shared-screen';
import { MediumDatePipe } from '../../text/medium-date';
import { CopyStore } from '../../providers/copies/copy-store';
import { UserProvider } from '../../providers/user/user-provider';
import { buildIndex, search, type Found, type SearchIndex } from './search-index';
import { ScreenFrame } from '../../frames/screen-frame/screen-frame';

/**
 * Search over the bulletins this phone has loaded or saved: the school's, and the signed-in
 * student's own. It asks the school nothing, so it works the same offline. Results follow
 * what is typed, best first, the matched words marked.
 */
@Component({
  selector: 'app-search-page',
  imports: [ScreenFrame, IonContent, MediumDatePipe, ...SHARED_SCREEN],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
})
export class SearchPage implements OnInit {
  private readonly nav = inject(Nav);
  private readonly copies = inject(CopyStore);
  private readonly user = inject(UserProvider);

  /**
   * A parameter that is not a string becomes an empty query, which finds nothing.
   */
  protected readonly query = signal(typeof navParams()['query'] === 'string' ? (navParams()['query'] as string) : '');
  private readonly index = signal<SearchIndex | undefined>(undefined);
  /**
   * Tells an index still being built from a search without matches; `found` is empty in both
   * cases.
   */
  protected readonly ready = computed(() => this.index() !== undefined);
  protected readonly found = computed<Found[]>(() => {
    const index = this.index();
    return index ? search(index, this.query()) : [];
  });

  async ngOnInit(): Promise<void> {
    // The student's id is read only after this wait; read earlier, it could be missing and the
    // student's own copies left out.
    await this.user.loaded;
    const student = this.user.all?.id;
    // If listing fails, an empty index is built, so the page still becomes ready.
    const saved = await this.copies.list(student === null || student === '' ? undefined : student).catch(() => []);
    this.index.set(buildIndex(saved));
  }

  protected typed(event: Event): void {
    this.query.set((event.target as HTMLInputElement).value);
  }

  protected open(found: Found): Promise<boolean> {
    return this.nav.push(found.row.detailScreen, { params: found.record });
  }
}
