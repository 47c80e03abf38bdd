import { DestroyRef, Directive, ViewContainerRef, effect, inject, input, output, type ComponentRef } from '@angular/core';
import { UserProvider } from '../../../providers/user/user-provider';
import type { TodayCards, TodayLink } from './today-cards';

/**
 * Where Home's Today cards go. Their code is fetched only once Home is usable and someone is
 * signed in, so that it weighs nothing on the start; a fetch that fails is tried again at
 * Home's next entry.
 */
@Directive({ selector: '[appTodaySlot]' })
export class TodaySlot {
  private readonly slot = inject(ViewContainerRef);
  private readonly user = inject(UserProvider);
  /** Home is usable. */
  readonly ready = input(false);
  /** Counts Home's entries. */
  readonly visit = input(0);
  readonly opens = output<TodayLink>();
  private cards?: ComponentRef<TodayCards>;
  private fetching = false;

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    effect(() => {
      const visit = this.visit();
      if (this.cards) {
        this.cards.setInput('visit', visit);
        return;
      }
      if (!this.ready() || this.user.children().length === 0 || this.fetching) return;
      this.fetching = true;
      import('./today-cards').then(({ TodayCards }) => {
        if (destroyed) return;
        this.cards = this.slot.createComponent(TodayCards);
        this.cards.setInput('visit', this.visit());
        this.cards.instance.opens.subscribe((link) => this.opens.emit(link));
      }).catch(() => undefined).finally(() => (this.fetching = false));
    });
  }
}
