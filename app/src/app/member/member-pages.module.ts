import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { DashboardComponent } from './dashboard/dashboard.component';
import { AddCommentModalComponent } from './gallery/add-comment-modal/add-comment-modal.component';
import { GalleryComponent } from './gallery/gallery.component';
import { GiftCardComponent } from './gift-card/gift-card.component';
import { GirlComponent } from './profile/girl/girl.component';
import { ImageModalComponent } from './profile/image-modal/image-modal.component';
import { ProfileComponent } from './profile/profile.component';
import { TraductorComponent } from './profile/traductor/traductor.component';
import { FiltersDownloadMovementComponent } from './movements-report/filters-download-movement.component';
import { PresentersComponent } from './presenters/presenters.component';
import { ProfilesSaleComponent } from './profiles-sale/profiles-sale.component';
import { SettingEditComponent } from './settings/setting-edit/setting-edit.component';
import { SettingsComponent } from './settings/settings.component';

/** The member pages that load with the tab module. */
@NgModule({
  imports: [SharedModule],
  declarations: [
    DashboardComponent,
    FiltersDownloadMovementComponent,
    GiftCardComponent,
    ProfileComponent,
    GirlComponent,
    TraductorComponent,
    ImageModalComponent,
    GalleryComponent,
    AddCommentModalComponent,
    SettingsComponent,
    SettingEditComponent,
    PresentersComponent,
    ProfilesSaleComponent,
  ],
  exports: [
    DashboardComponent,
    GiftCardComponent,
    ProfileComponent,
    GalleryComponent,
    ImageModalComponent,
    SettingsComponent,
    SettingEditComponent,
    PresentersComponent,
    ProfilesSaleComponent,
  ],
})
export class MemberPagesModule {}
