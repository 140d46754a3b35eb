import { Component } from '@angular/core';

/** The signed-in member's shell; its menu and tabs mount here. */
@Component({
  selector: 'app-home',
  template: '<ion-router-outlet></ion-router-outlet>',
  standalone: false,
})
export class HomePage {}
