import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';
import { walletAndHelpRoutes } from '../wallet/wallet.routes';

const routes: Routes = [
  { path: 'main-screen', component: PlaceholderPage, data: { title: 'Ana Sayfa' } },
  { path: 'profile/documents', component: PlaceholderPage, data: { title: 'Evraklarım' } },
  { path: 'profile/edit', component: PlaceholderPage, data: { title: 'Profil' } },
  { path: 'travel/:id', component: PlaceholderPage, data: { title: 'Yolculuk' } },
  { path: 'travel/:id/waiting-payment', component: PlaceholderPage, data: { title: 'Ödeme' } },
  ...walletAndHelpRoutes('driver'),
  { path: '**', redirectTo: 'main-screen' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DriverRoutingModule {}
