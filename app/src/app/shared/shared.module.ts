/*
 * Gathers the shared components, the pipe and the directive with the Angular, Ionic and
 * translation modules their templates rely on. A page module imports this one module and can use
 * all of them in its own templates, without importing the common modules again.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AceptCancelModalComponent } from './components/acept-cancel-modal/acept-cancel-modal.component';
import { CustomBtnBackComponent } from './components/custom-btn-back/custom-btn-back.component';
import { CustomButtonComponent } from './components/custom-button/custom-button.component';
import { CustomHeaderComponent } from './components/custom-header/custom-header.component';
import { CustomInputComponent } from './components/custom-input/custom-input.component';
import { CustomMessageComponent } from './components/custom-message/custom-message.component';
import { CustomTextErrorComponent } from './components/custom-text-error/custom-text-error.component';
import { GiftCardAmountComponent } from './components/gift-card-steps/gift-card-amount.component';
import { GiftCardSummaryComponent } from './components/gift-card-steps/gift-card-summary.component';
import { PaymentMethodComponent } from './components/payment-method/payment-method.component';
import { RedirectModalComponent } from './components/redirect-modal/redirect-modal.component';
import { ButtonLabelDirective } from './directives/button-label.directive';
import { TransactionTitlePipe } from './pipes/transaction-title.pipe';

/**
 * One list feeds both `declarations` and `exports`, so an entry added here can't be declared and
 * then left out of the exports. Angular allows a non-standalone class in the declarations of a
 * single module only, so a page module must import SharedModule and not declare one of these
 * again. The slider is absent because it has its own module.
 */
const DECLARATIONS = [
  CustomInputComponent,
  CustomTextErrorComponent,
  CustomBtnBackComponent,
  CustomButtonComponent,
  CustomMessageComponent,
  PaymentMethodComponent,
  AceptCancelModalComponent,
  RedirectModalComponent,
  CustomHeaderComponent,
  GiftCardAmountComponent,
  GiftCardSummaryComponent,
  TransactionTitlePipe,
  ButtonLabelDirective,
];

/** Common facilities and the shared components for page modules. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslateModule.forChild()],
  exports: [...DECLARATIONS, CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslateModule],
})
export class SharedModule {}
