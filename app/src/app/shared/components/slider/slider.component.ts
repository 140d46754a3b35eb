import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgModule,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import Swiper from 'swiper';

/**
 * A slider of whole slides, one shown at a time and moved one at a time, with no autoplay, keyboard
 * control, pagination dots or arrows (Swiper's core alone). The page gives the slides as elements of
 * the class "swiper-slide", sets the shown one with `index` and hears a swipe through `indexChange`.
 * The slides that are not shown take no height and are hidden.
 */
@Component({
  selector: 'app-slider',
  standalone: false,
  template: `<div #frame class="swiper app-slider">
    <div class="swiper-wrapper"><ng-content></ng-content></div>
  </div>`,
  styleUrl: './slider.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class SliderComponent implements AfterViewInit, OnChanges, OnDestroy {
  @ViewChild('frame', { static: true }) frame!: ElementRef<HTMLElement>;
  /** The slide shown. */
  @Input() index = 0;
  /** Whether a swipe moves the slider (and tells the page through `indexChange`). */
  @Input() swipe = false;
  @Output() indexChange = new EventEmitter<number>();

  private swiper?: Swiper;

  constructor(private zone: NgZone) {}

  ngAfterViewInit(): void {
    // Swiper's own listeners stay outside Angular's change detection; a swipe comes back in.
    this.swiper = this.zone.runOutsideAngular(
      () =>
        new Swiper(this.frame.nativeElement, {
          slidesPerView: 1,
          initialSlide: this.index,
          allowTouchMove: this.swipe,
          speed: 250,
          observer: true,
          observeSlideChildren: true,
        }),
    );
    this.swiper.on('slideChange', (swiper) => {
      if (swiper.activeIndex !== this.index) {
        this.zone.run(() => {
          this.index = swiper.activeIndex;
          this.indexChange.emit(swiper.activeIndex);
        });
      }
    });
  }

  ngOnChanges(): void {
    if (this.swiper && !this.swiper.destroyed && this.swiper.activeIndex !== this.index) {
      this.swiper.slideTo(this.index);
    }
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
  }
}

/** The slider alone, for the pages that show one (it brings Swiper with it). */
@NgModule({ declarations: [SliderComponent], exports: [SliderComponent] })
export class SliderModule {}
