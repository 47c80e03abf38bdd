import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList, BulletinListScreen } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-homework-page', imports: [BulletinList], template: '<app-bulletin-list kind="homework" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class HomeworkPage extends BulletinListScreen {}
