/*
 * Maps the top-level addresses to page modules, which are fetched by dynamic import when a route
 * is needed or when IdlePreloading asks for them. A bare address is redirected to `home`, and
 * guards decide whether some of the entries may match.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './core/guards/auth.guard';
import { StorageLoadGuard } from './core/guards/storage-load.guard';
import { IdlePreloading } from './core/idle-preloading';

/**
 * The empty path needs `pathMatch: 'full'`, since an empty prefix matches every address. When a
 * `canMatch` guard answers false, the router goes on as if the entry were absent.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('./shell/home/home.module').then((m) => m.HomePageModule),
    // Matched only with a token, so that a visitor without one never loads the home module.
    canMatch: [StorageLoadGuard, AuthGuard],
    canActivate: [AuthGuard],
  },
  {
    path: 'login',
    loadChildren: () => import('./account/login/login.module').then((m) => m.LoginPageModule),
    canMatch: [StorageLoadGuard],
  },
  {
    path: 'register',
    loadChildren: () => import('./account/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'recovery',
    loadChildren: () => import('./account/recovery/recovery.module').then((m) => m.RecoveryPageModule),
  },
  {
    path: 'new-password',
    loadChildren: () => import('./account/new-password/new-password.module').then((m) => m.NewPasswordPageModule),
  },
  {
    path: 'welcome',
    loadChildren: () => import('./account/welcome/welcome.module').then((m) => m.WelcomePageModule),
    canMatch: [StorageLoadGuard],
  },
];

/**
 * `forRoot` sets up the one Router, so page modules add their routes with `forChild`.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
