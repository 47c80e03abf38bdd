/*
 * Shows the shared bulletin detail view for kind "achievements"; the class itself holds no state
 * or logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-achievement-page', template: '<app-bulletin-detail kind="achievements" />',
  imports: [BulletinDetail], changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailAchievementPage {}
