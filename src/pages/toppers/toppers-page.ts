/*
 * Shows the shared bulletin list fixed to the `toppers` kind; the class itself holds no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-toppers-page', template: '<app-bulletin-list kind="toppers" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class ToppersPage {}
