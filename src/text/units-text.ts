import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { textRuns } from './text-breaks';

/** Plain text with its units (a year range, an amount, a class) each kept on one line. */
@Component({
  selector: 'app-units',
  template: '@for (run of runs(); track $index) {@if (run.unit) {<span class="nobr">{{ run.text }}</span>} @else {{{ run.text }}}}',
  styles: '.nobr { white-space: nowrap; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnitsText {
  readonly text = input<unknown>('');
  protected readonly runs = computed(() => {
    const text = this.text();
    return textRuns(typeof text === 'string' ? text : text == null ? '' : String(text));
  });
}
