/*
 * Fixed table that gives, for each sign-in call, the endpoint, the HTTP method, the page to go to
 * after a success and the default texts. Nothing here sends a request; the entry of a call travels
 * with its AuthResult as options. The redirect is a function of the response because the page
 * after get_token depends on the user type in the answer, while the other entries ignore their
 * argument.
 */
import { HttpResponse } from '@angular/common/http';
import { GENERIC_FAILURE_TEXT } from '../services/server-error-presentation';

export type AuthRouteKey =
  'verification' | 'register' | 'get_token' | 'revoke_token' | 'reset_password';

export interface AuthRouteOption {
  endpoint: string;
  method: 'POST' | 'DELETE';
  redirect: { onSuccess: (response: HttpResponse<any>) => string };
  message: { onSuccess: string; onFailure: string };
}

const FAILURE = GENERIC_FAILURE_TEXT;

/**
 * A body with user_type "driver" gives /pages/driver/main-screen. The type inside user is read
 * only when the top-level one is null or undefined.
 */
function mainScreenOf(response: HttpResponse<any>): string {
  const body = response.body;
  // The top-level type leads; the user's own type stands in when the server leaves it out.
  const type = body?.user_type ?? body?.user?.user_type;
  return `/pages/${type}/main-screen`;
}

/** One entry per sign-in call. */
export const authRouteOptions: Readonly<Record<AuthRouteKey, AuthRouteOption>> = {
  verification: {
    endpoint: 'register-or-login',
    method: 'POST',
    redirect: { onSuccess: () => '/auth/sms-validation' },
    message: { onSuccess: 'Doğrulama kodu gönderildi.', onFailure: FAILURE },
  },
  register: {
    endpoint: 'register',
    method: 'POST',
    redirect: { onSuccess: () => '/auth/sms-validation' },
    message: { onSuccess: 'Başarıyla kayıt oldunuz', onFailure: FAILURE },
  },
  get_token: {
    endpoint: 'get-token',
    method: 'POST',
    redirect: { onSuccess: mainScreenOf },
    message: { onSuccess: 'Giriş başarılı.', onFailure: FAILURE },
  },
  revoke_token: {
    endpoint: 'revoke',
    method: 'DELETE',
    redirect: { onSuccess: () => '/' },
    message: { onSuccess: 'Oturum kapatıldı.', onFailure: FAILURE },
  },
  reset_password: {
    endpoint: 'reset-password',
    method: 'POST',
    redirect: { onSuccess: () => '/auth/login' },
    message: { onSuccess: 'Yeni parolan, SMS mesajı olarak gönderildi.', onFailure: FAILURE },
  },
};
