/*
 * Joins the contract list and the gift card wizard under one lazy-loadable set of routes. Only the
 * two pages have routes; the three step components are declared here so that templates of this
 * module can use them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { GirlsContentPage } from './girls-content.page';
import { FinishGiftcardComponent } from './traductor-giftcard/finish-giftcard.component';
import { SelectGiftCardContentComponent } from './traductor-giftcard/select-gift-card-content.component';
import { SelectGiftCardComponent } from './traductor-giftcard/select-gift-card.component';
import { TraductorGiftcardPage } from './traductor-giftcard/traductor-giftcard.page';

/**
 * `:id` is the performer's id, not the contract's: the list page puts it in the path, and the
 * wizard's constructor reads it back.
 */
export const girlsContentRoutes: Routes = [
  { path: '', component: GirlsContentPage },
  { path: 'traductor-giftcard/:id', component: TraductorGiftcardPage },
];

/** The translator's performers and the gift cards he makes of their content. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(girlsContentRoutes)],
  declarations: [
    GirlsContentPage,
    TraductorGiftcardPage,
    SelectGiftCardComponent,
    SelectGiftCardContentComponent,
    FinishGiftcardComponent,
  ],
})
export class GirlsContentPageModule {}
