/*
 * Draws the progress of a three-stage flow from one number. `step` sets both the width of the
 * filled track and the classes of the circles, so the two move together. The component keeps no
 * state of its own, and pages get it by importing `StepIndicatorModule`.
 */
import { Component, Input, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

/** A bar of three numbered stages: those before `step` are done, `step` is current. */
@Component({
  selector: 'app-step-indicator',
  standalone: false,
  template: `<div class="steps" data-test="step-indicator" [attr.data-step]="step">
    <div class="steps-track"><div class="steps-fill" [style.width.%]="fill"></div></div>
    @for (stage of stages; track stage) {
      <span class="stage" [class.done]="stage < step" [class.current]="stage === step">{{ stage + 1 }}</span>
    }
  </div>`,
  styles: [
    `
      .steps {
        position: relative;
        display: flex;
        justify-content: space-between;
        margin: 12px 8px 20px;
      }
      .steps-track {
        position: absolute;
        left: 14px;
        right: 14px;
        top: 13px;
        height: 3px;
        background: var(--ion-color-light-shade);
      }
      .steps-fill {
        height: 100%;
        background: var(--ion-color-primary);
      }
      .stage {
        position: relative;
        width: 28px;
        height: 28px;
        border-radius: 50%;
        display: flex;
        align-items: center;
        justify-content: center;
        font-size: 0.85em;
        font-weight: 600;
        background: var(--ion-color-light);
        color: var(--ion-color-medium);
      }
      .stage.done {
        background: var(--ion-color-primary);
        color: var(--ion-color-primary-contrast);
      }
      .stage.current {
        background: var(--ion-color-primary);
        color: var(--ion-color-primary-contrast);
        box-shadow: 0 0 0 4px rgba(var(--ion-color-primary-rgb), 0.25);
      }
    `,
  ],
})
export class StepIndicatorComponent {
  /** Index (0, 1 or 2) of the current stage. */
  @Input() step = 0;

  /**
   * Counted from 0 like `step`; the template adds 1 for the printed number. The values also serve
   * as track keys, so they must be distinct.
   */
  readonly stages = [0, 1, 2];

  get fill(): number {
    // The divisor 2 is the index of the last stage and must change along with `stages`. Steps 0, 1
    // and 2 give 0, 50 and 100 percent. The clamp holds only the bar in range: at step 3 it stays
    // at 100, but all three circles are done and none is current.
    return (Math.min(Math.max(this.step, 0), 2) / 2) * 100;
  }
}

/**
 * The component is not standalone, so it has to be declared here and exported for other modules'
 * templates.
 */
@NgModule({
  imports: [CommonModule],
  declarations: [StepIndicatorComponent],
  exports: [StepIndicatorComponent],
})
export class StepIndicatorModule {}
