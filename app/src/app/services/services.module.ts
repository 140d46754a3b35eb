/*
 * Joins the services area together: two child routes, a routing module that registers them, and a
 * feature module that declares the pages, forms, infos and pipes they need. Importing the routing
 * module gives the feature module both the routes and the router directives, since it exports
 * RouterModule again.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../shared/shared.module';
import { CanjePage } from './canje.page';
import { SERVICE_FIELDS } from './forms/form-fields';
import { SERVICE_FORMS } from './forms/forms';
import { ServiceDateComponent, ServiceDatesComponent } from './forms/service-date.component';
import { ServiceCreateComponent } from './service-create/service-create.component';
import { ServiceListPage } from './service-list/service-list.page';
import { ServicePayComponent } from './service-pay/service-pay.component';
import { SERVICE_PIPES } from './service-pipes';
import { SERVICE_INFOS } from './service-view/service-info';
import { ServiceOfferComponent, ServiceViewComponent } from './service-view/service-view.component';

/**
 * Both paths are relative to the route that loads this module. The id takes one path segment and
 * arrives as text, so service/4 opens the list page with "4".
 */
export const canjeRoutes: Routes = [
  { path: '', component: CanjePage },
  { path: 'service/:id', component: ServiceListPage },
];

@NgModule({
  imports: [RouterModule.forChild(canjeRoutes)],
  exports: [RouterModule],
})
export class CanjePageRoutingModule {}

/** The services area: the menu, the lists by kind, the request forms, the view and the payment. */
@NgModule({
  imports: [SharedModule, CanjePageRoutingModule],
  declarations: [
    CanjePage,
    ServiceListPage,
    ServiceCreateComponent,
    ServiceDateComponent,
    ServiceDatesComponent,
    ...SERVICE_FIELDS,
    ...SERVICE_FORMS,
    ServiceViewComponent,
    ServiceOfferComponent,
    ...SERVICE_INFOS,
    ServicePayComponent,
    ...SERVICE_PIPES,
  ],
})
export class CanjePageModule {}
