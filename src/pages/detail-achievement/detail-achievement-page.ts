import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinDetail } from '../../lists/bulletin/bulletin-detail';

@Component({ selector: 'app-detail-achievement-page', imports: [BulletinDetail], template: '<app-bulletin-detail kind="achievements" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class DetailAchievementPage {}
