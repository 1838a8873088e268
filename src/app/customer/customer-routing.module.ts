import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';

const routes: Routes = [
  { path: 'main-screen', component: PlaceholderPage, data: { title: 'Ana Sayfa' } },
  { path: 'requests/:id', component: PlaceholderPage, data: { title: 'Talep Detayı' } },
  { path: 'travel/:id', component: PlaceholderPage, data: { title: 'Yolculuk' } },
  { path: 'travel/:id/review', component: PlaceholderPage, data: { title: 'Değerlendirme' } },
  { path: 'profile/edit', component: PlaceholderPage, data: { title: 'Profil' } },
  { path: 'wallet', component: PlaceholderPage, data: { title: 'Cüzdan', user_type: 'customer' } },
  {
    path: 'wallet/load-balance',
    component: PlaceholderPage,
    data: { title: 'Bakiye Yükle', user_type: 'customer' },
  },
  {
    path: 'wallet/transactions',
    component: PlaceholderPage,
    data: { title: 'Hesap Hareketleri', user_type: 'customer' },
  },
  { path: 'help', component: PlaceholderPage, data: { title: 'Yardım', user_type: 'customer' } },
  { path: '**', redirectTo: 'main-screen' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerRoutingModule {}
