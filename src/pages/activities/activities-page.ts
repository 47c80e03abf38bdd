import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList, BulletinListScreen } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-activities-page', imports: [BulletinList], template: '<app-bulletin-list kind="activities" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class ActivitiesPage extends BulletinListScreen {}
