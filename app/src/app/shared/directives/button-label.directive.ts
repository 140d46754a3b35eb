import { Directive, ElementRef, Input, OnChanges } from '@angular/core';

/**
 * The accessible name of an icon-only `ion-button` whose text can change (a translated label).
 * The button follows a changed "aria-label" only once it has loaded: a change before that throws
 * inside Ionic, so the attribute is written when the button is ready.
 */
@Directive({ selector: 'ion-button[appButtonLabel]', standalone: false })
export class ButtonLabelDirective implements OnChanges {
  @Input() appButtonLabel = '';

  constructor(private host: ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>) {}

  ngOnChanges(): void {
    const button = this.host.nativeElement;
    const label = this.appButtonLabel;
    const ready = button.componentOnReady?.() ?? Promise.resolve();
    void ready.then(() => {
      // A later change may have been written meanwhile.
      if (label === this.appButtonLabel) button.setAttribute('aria-label', label);
    });
  }
}
