import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './core/guards/auth.guard';
import { StorageLoadGuard } from './core/guards/storage-load.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('./shell/home/home.module').then((m) => m.HomePageModule),
    canMatch: [StorageLoadGuard],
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

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
