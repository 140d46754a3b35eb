/*
 * Binds the five translator screens to their addresses and declares them together. The screens
 * pass their data to each other through these route parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../shared/shared.module';
import { TranslatorPayPage } from './pay/translator-pay.page';
import { TranslatorProfilePage } from './profile/translator-profile.page';
import { SelectPricePage } from './select-price/select-price.page';
import { TranslatorSuccessPage } from './success/translator-success.page';
import { TranslatorPage } from './translator/translator.page';

/**
 * Parameters are matched by position, so a change of order here needs the same change in the
 * translatorPath calls. For example, profile/12/true/6/34/true reads as translator 12, contracted,
 * 6 hours, contract 34, finish.
 */
export const translatorRoutes: Routes = [
  { path: '', component: TranslatorPage },
  { path: 'profile/:id/:contracted/:hours/:contractId/:finish', component: TranslatorProfilePage },
  { path: 'select-price/:id/:name/:idPrice/:hours/:price', component: SelectPricePage },
  { path: 'pay/:id/:name/:idPrice/:hours/:price', component: TranslatorPayPage },
  { path: 'success/:id/:name/:price', component: TranslatorSuccessPage },
];

/**
 * The pages are not standalone, so each has to be declared here to use the shared components in
 * its template.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(translatorRoutes)],
  declarations: [TranslatorPage, TranslatorProfilePage, SelectPricePage, TranslatorPayPage, TranslatorSuccessPage],
})
export class TranslatorModule {}
