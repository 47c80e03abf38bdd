import { expect, vi } from 'vitest';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '../app/navigation/router-outlet';

/** The app's root view, for tests that navigate through the real router and Ionic stacks. */
@Component({
  selector: 'app-test-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class RouterHost {}

export async function startAt(url: string): Promise<ComponentFixture<RouterHost>> {
  const fixture = TestBed.createComponent(RouterHost);
  document.body.appendChild(fixture.nativeElement);
  await TestBed.inject(Router).navigateByUrl(url);
  // Drawn: the page on top is in place, no longer waiting to be shown.
  await vi.waitFor(() => expect(topPage(fixture.nativeElement)?.classList.contains('ion-page-invisible')).toBe(false));
  await fixture.whenStable();
  return fixture;
}

/** The visible Ionic page on top. */
export function topPage(root: HTMLElement): HTMLElement | undefined {
  const pages = [...root.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')];
  return pages.at(-1);
}
