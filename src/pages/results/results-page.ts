import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList, BulletinListScreen } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-results-page', imports: [BulletinList], template: '<app-bulletin-list kind="results" />', changeDetection: ChangeDetectionStrategy.OnPush })
export class ResultsPage extends BulletinListScreen {}
