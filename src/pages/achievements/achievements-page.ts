/*
 * Shows the shared bulletin list with its kind fixed to "achievements"; everything else is left to
 * BulletinList.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-achievements-page', template: '<app-bulletin-list kind="achievements" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class AchievementsPage {}
