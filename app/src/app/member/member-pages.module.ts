import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { DashboardComponent } from './dashboard/dashboard.component';
import { FiltersDownloadMovementComponent } from './movements-report/filters-download-movement.component';

/** The member pages that load with the tab module. */
@NgModule({
  imports: [SharedModule],
  declarations: [DashboardComponent, FiltersDownloadMovementComponent],
  exports: [DashboardComponent],
})
export class MemberPagesModule {}
