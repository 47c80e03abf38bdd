/*
 * Shows the shared bulletin list with its kind fixed to "activities"; everything else is left to
 * BulletinList.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BulletinList } from '../../lists/bulletin/bulletin-list';

@Component({ selector: 'app-activities-page', template: '<app-bulletin-list kind="activities" />',
  imports: [BulletinList], changeDetection: ChangeDetectionStrategy.OnPush })
export class ActivitiesPage {}
