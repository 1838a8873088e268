import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';

const routes: Routes = [
  { path: 'main-screen', component: PlaceholderPage, data: { title: 'Ana Sayfa' } },
  { path: 'profile/documents', component: PlaceholderPage, data: { title: 'Evraklarım' } },
  { path: 'profile/edit', component: PlaceholderPage, data: { title: 'Profil' } },
  { path: 'travel/:id', component: PlaceholderPage, data: { title: 'Yolculuk' } },
  { path: 'travel/:id/waiting-payment', component: PlaceholderPage, data: { title: 'Ödeme' } },
  { path: 'wallet', component: PlaceholderPage, data: { title: 'Cüzdan', user_type: 'driver' } },
  {
    path: 'wallet/load-balance',
    component: PlaceholderPage,
    data: { title: 'Bakiye Yükle', user_type: 'driver' },
  },
  {
    path: 'wallet/transactions',
    component: PlaceholderPage,
    data: { title: 'Hesap Hareketleri', user_type: 'driver' },
  },
  { path: 'wallet/earnings', component: PlaceholderPage, data: { title: 'Kazançlarım' } },
  { path: 'help', component: PlaceholderPage, data: { title: 'Yardım', user_type: 'driver' } },
  { path: '**', redirectTo: 'main-screen' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DriverRoutingModule {}
