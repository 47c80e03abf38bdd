import { Directive, Injector, computed, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Nav } from '../../app/nav';
import type { ScreenName } from '../../app/screen-spec';
import { BULLETIN_KINDS, type BulletinKind } from './bulletin-kinds';

/** What the list and the detail screen of every bulletin kind share: the kind's row, and where they stand. */
@Directive()
export abstract class BulletinScreen {
  protected readonly injector = inject(Injector);
  private readonly route = inject(ActivatedRoute);
  protected readonly nav = inject(Nav);

  readonly kind = input.required<BulletinKind>();
  protected readonly row = computed(() => BULLETIN_KINDS[this.kind()]);

  /** The URL segments of another screen on the stack this one is on: a tab's stack or the root stack. */
  protected onThisStack(name: ScreenName): string[] {
    const stack = this.route.snapshot.pathFromRoot.slice(0, -1).flatMap((r) => r.url.map((s) => s.path));
    return [...stack, this.nav.screen(name).segment];
  }

  /** The id in the URL (`detail-news/12`), for a screen reached without its record. */
  protected linkedId(): string | undefined {
    return this.route.snapshot.paramMap.get('id') ?? undefined;
  }
}
