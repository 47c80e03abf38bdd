import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList, BulletinListScreen } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-achievements-page', imports: [BulletinList], template: '<app-bulletin-list kind="achievements" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class AchievementsPage extends BulletinListScreen {}
