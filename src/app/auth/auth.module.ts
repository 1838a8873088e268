import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPage } from '../core/pages/placeholder.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: 'login', component: PlaceholderPage, data: { title: 'Giriş' } },
      { path: 'sms-validation', component: PlaceholderPage, data: { title: 'Doğrulama' } },
      { path: 'register', component: PlaceholderPage, data: { title: 'Kayıt' } },
      { path: 'reset-password', component: PlaceholderPage, data: { title: 'Parola' } },
      { path: '**', redirectTo: 'login' },
    ]),
  ],
})
export class AuthModule {}
