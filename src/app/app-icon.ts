import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { StaticHome } from './static-home';
import { iconSymbol, type InlineIcon } from './inline-icons';

/**
 * One of the start-up's icons, drawn from an inline symbol of the page the way `<ion-icon>` draws
 * it: 1em square in the current colour. Hidden from screen readers: the button around it is named.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: block; width: 1em; height: 1em; fill: currentColor; stroke: currentColor; }
    svg { display: block; width: 100%; height: 100%; }
  `,
  template: '<svg aria-hidden="true"><use [attr.href]="href()" /></svg>',
})
export class AppIcon {
  readonly name = input.required<InlineIcon>();
  protected readonly href = computed(() => `#${iconSymbol(this.name())}`);

  constructor() {
    inject(StaticHome).ensureIcons();
  }
}
