import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { setUpTestApp } from '../../testing/test-app';
import { AnimateItemSliding } from './animate-item-sliding';

@Component({
  selector: 'app-host',
  imports: [IonList, IonItemSliding, IonItem, IonItemOptions, IonItemOption, AnimateItemSliding],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-list><ion-item-sliding [animateItemSliding]="on()"><ion-item>Row</ion-item>
    <ion-item-options side="end"><ion-item-option>Remove</ion-item-option></ion-item-options></ion-item-sliding></ion-list>`,
})
class Host {
  readonly on = signal(true);
}

function render(on: boolean) {
  setUpTestApp();
  const fixture = TestBed.createComponent(Host);
  // This has to come before the first `detectChanges`: the directive reads its input once, after
  // the first render.
  fixture.componentInstance.on.set(on);
  fixture.detectChanges();
  return fixture;
}

describe('AnimateItemSliding', () => {
  // The wait before the hint runs on a faked clock; the hint itself is a Web Animation on the page's own.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('reveals the buttons at once and slides the row 1000 ms later, for 2000 ms', async () => {
    const fixture = render(true);
    await fixture.whenStable();
    const sliding: HTMLElement = fixture.nativeElement.querySelector('ion-item-sliding');
    const item = sliding.querySelector('ion-item')!;
    const animate = vi.spyOn(item, 'animate');
    expect(sliding.classList).toContain('item-sliding-active-options-end');
    vi.advanceTimersByTime(999);
    expect(animate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(animate).toHaveBeenCalledOnce();
    // What the user sees, read off the running hint at chosen moments: the row moves left, halfway
    // it uncovers a button's width, and at the end it covers the buttons again and stays so.
    const hint = animate.mock.results[0]!.value as Animation;
    hint.pause();
    const shiftAt = (ms: number) => {
      hint.currentTime = ms;
      return new DOMMatrixReadOnly(getComputedStyle(item).transform).m41;
    };
    expect(hint.effect!.getComputedTiming().endTime).toBe(2000);
    expect([shiftAt(0), Math.round(shiftAt(1000)), shiftAt(500) < 0, shiftAt(1500) < 0]).toEqual([0, -70, true, true]);
    hint.finish();
    await hint.finished;
    expect([getComputedStyle(item).transform, item.getAnimations().length]).toEqual(['none', 0]);
    expect(sliding.classList).not.toContain('item-sliding-active-options-end');
  });

  it('leaves the row tappable during the hint and like every other row after it', async () => {
    const fixture = render(true);
    await fixture.whenStable();
    const sliding: HTMLElement = fixture.nativeElement.querySelector('ion-item-sliding');
    const item = sliding.querySelector('ion-item')!;
    expect(getComputedStyle(item).pointerEvents).not.toBe('none');
    vi.advanceTimersByTime(1000);
    const [hint] = item.getAnimations();
    expect(getComputedStyle(item).pointerEvents).not.toBe('none');
    // To the hint's end at once, rather than waiting its time out.
    hint.finish();
    // The directive's own wait on the hint was queued first, so it has run once this one resumes.
    await hint.finished;
    expect(sliding.classList).not.toContain('item-sliding-active-slide');
    expect(getComputedStyle(item).pointerEvents).not.toBe('none');
  });

  it('does nothing when the row is created with false, even if it turns true later', async () => {
    const fixture = render(false);
    await fixture.whenStable();
    const sliding: HTMLElement = fixture.nativeElement.querySelector('ion-item-sliding');
    const animate = vi.spyOn(sliding.querySelector('ion-item')!, 'animate');
    fixture.componentInstance.on.set(true);
    fixture.detectChanges();
    vi.advanceTimersByTime(10_000);
    expect(sliding.classList).not.toContain('item-sliding-active-options-end');
    expect(animate).not.toHaveBeenCalled();
  });
});
