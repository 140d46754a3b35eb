/*
 * Runs the slider with a real Swiper inside a small host page and checks both directions: the
 * page's `index` moves the slider silently, and a move made in the slider is reported to the page.
 * The tests read the Swiper instance that the library leaves on its container element.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type Swiper from 'swiper';

import { SliderComponent, SliderModule } from './slider.component';

@Component({
  standalone: false,
  template: `<app-slider [index]="index" [swipe]="swipe" (indexChange)="moved.push($event)">
    <div class="swiper-slide">one</div>
    <div class="swiper-slide">two</div>
  </app-slider>`,
})
class HostComponent {
  index = 0;
  swipe = true;
  moved: number[] = [];
}

@NgModule({ imports: [SliderModule], declarations: [HostComponent] })
class HostModule {}

function setup(index: number, swipe: boolean) {
  TestBed.configureTestingModule({ imports: [HostModule] });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first detectChanges(), because the slider reads both inputs when it builds
  // Swiper in ngAfterViewInit.
  Object.assign(fixture.componentInstance, { index, swipe });
  fixture.detectChanges();
  const frame = fixture.nativeElement.querySelector('.swiper') as HTMLElement & { swiper: Swiper };
  return { fixture, host: fixture.componentInstance, swiper: frame.swiper };
}

describe('SliderComponent', () => {
  it('shows the slide the page names and follows it', () => {
    const { fixture, host, swiper } = setup(1, false);
    expect(swiper.activeIndex).toBe(1);
    expect(swiper.allowTouchMove).toBe(false);
    host.index = 0;
    fixture.detectChanges();
    expect(swiper.activeIndex).toBe(0);
    // Moved by the page, the slider does not report it back.
    expect(host.moved).toEqual([]);
  });

  it('tells the page when the member swipes to another slide', () => {
    const { fixture, host, swiper } = setup(0, true);
    expect(swiper.allowTouchMove).toBe(true);
    // Stands in for a swipe: activeIndex becomes 1 while the slider's `index` is still 0, so the
    // change is emitted.
    swiper.slideNext(0);
    expect(host.moved).toEqual([1]);
    fixture.detectChanges();
    expect(fixture.debugElement.children[0].componentInstance).toBeInstanceOf(SliderComponent);
  });
});
