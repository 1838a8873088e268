import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';
import { walletAndHelpRoutes } from '../wallet/wallet.routes';

const routes: Routes = [
  { path: 'main-screen', component: PlaceholderPage, data: { title: 'Ana Sayfa' } },
  { path: 'requests/:id', component: PlaceholderPage, data: { title: 'Talep Detayı' } },
  { path: 'travel/:id', component: PlaceholderPage, data: { title: 'Yolculuk' } },
  { path: 'travel/:id/review', component: PlaceholderPage, data: { title: 'Değerlendirme' } },
  { path: 'profile/edit', component: PlaceholderPage, data: { title: 'Profil' } },
  ...walletAndHelpRoutes('customer'),
  { path: '**', redirectTo: 'main-screen' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerRoutingModule {}
