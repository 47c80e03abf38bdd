/*
 * Renders the homework screen as the shared bulletin list with its kind fixed to "homework".
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-homework-page', template: '<app-bulletin-list kind="homework" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class HomeworkPage {}
