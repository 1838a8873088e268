/*
 * Maps the paths of the sign-in area to its pages; the empty path and "login" open the same page,
 * so the bare area address lands on the sign-in form.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginComponent } from './pages/login/login.component';
import { RegisterPage } from './pages/register/register.page';
import { ResetPasswordPage } from './pages/reset-password/reset-password.page';
import { SmsValidationPage } from './pages/sms-validation/sms-validation.page';

// The area's only check is the load guard of the root route "auth".
const routes: Routes = [
  { path: '', component: LoginComponent },
  { path: 'login', component: LoginComponent },
  { path: 'register', component: RegisterPage },
  { path: 'sms-validation', component: SmsValidationPage },
  { path: 'reset-password', component: ResetPasswordPage },
];

/**
 * forChild adds these routes without providing the router's services a second time.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthRoutingModule {}
