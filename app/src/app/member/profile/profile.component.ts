/*
 * Picks the profile section by the stored user's role and holds the zoom state for the gallery.
 * The gallery asks for a change by an event that flips zoom, while the back button sets it to
 * false.
 */
import { Component, OnInit } from '@angular/core';

import { UserRole } from '../../core/records/enums';
import { User } from '../../core/records/user';
import { UserStorage } from '../../core/storage/user.storage';

/** The member's own profile: the performer's gallery or the translator's languages, services and opinions. */
@Component({
  selector: 'app-profile',
  standalone: false,
  template: `<app-custom-header></app-custom-header>
    @if (zoom) {
      <ion-toolbar class="zoom-bar">
        <ion-button slot="start" fill="clear" (click)="zoom = false" data-test="profile-back">
          <ion-icon slot="start" name="chevron-back"></ion-icon>
          {{ 'general.back' | translate }}
        </ion-button>
      </ion-toolbar>
    }
    <ion-content>
      @if (user?.role_id === GIRL) {
        <app-girl [zoom]="zoom" (zoomed)="zoom = !zoom"></app-girl>
      } @else if (user?.role_id === TRADUCTOR) {
        <app-traductor></app-traductor>
      }
    </ion-content>`,
})
export class ProfileComponent implements OnInit {
  user?: User;
  zoom = false;

  /**
   * Copied to fields because a template can reach only members of its component, not imported
   * enums.
   */
  readonly GIRL = UserRole.GIRL;
  readonly TRADUCTOR = UserRole.TRADUCTOR;

  constructor(private userStorage: UserStorage) {}

  ngOnInit(): void {
    // Read once at start; a user with neither role, or none, leaves the content empty.
    this.user = this.userStorage.get();
  }
}
