import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { HistoryPage } from './history.page';
import { TransactionCardComponent } from './transaction-card/transaction-card.component';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HistoryPage }])],
  declarations: [HistoryPage, TransactionCardComponent],
})
export class HistoryPageModule {}
