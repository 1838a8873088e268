import type { ActionSheetOptions } from '@ionic/angular';

/** The side menu's sign-out question, the same for both user types; `data.action` "logout" confirms. */
export function signOutSheet(): ActionSheetOptions {
  return {
    header: 'Oturum kapatılsın mı?',
    subHeader: 'Oturumunu kapatmak istediğinden emin misin? Tekrar giriş yapman gerekecek.',
    buttons: [
      { text: 'Oturumu Kapat', role: 'destructive', data: { action: 'logout' } },
      { text: 'Vazgeç', role: 'cancel', data: { action: 'cancel' } },
    ],
  };
}
