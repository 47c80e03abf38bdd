import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContentPage } from '../../frames/content-frame/content-page';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-achievements-page', template: '<app-bulletin-list kind="achievements" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class AchievementsPage extends ContentPage {}
