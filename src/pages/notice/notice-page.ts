/*
 * Shows the shared bulletin list with its kind fixed to `notice`; everything else is the list's
 * work.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-notice-page', template: '<app-bulletin-list kind="notice" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class NoticePage {}
