// The sign-in area's public face.
export { AuthModule } from './auth.module';
export { AuthService } from '../core/auth/auth.service';
export { LoginComponent } from './pages/login/login.component';
