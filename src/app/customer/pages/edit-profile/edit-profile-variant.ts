/** The two uses of the profile editing screen, chosen by the query `type`. */
export interface EditProfileVariant {
  pageType: 'complete_profile' | 'normal';
  title: string;
  actionText: string;
  showsBackButton: boolean;
  /** Where a successful save, and in the normal variant a save without changes, goes back to. */
  doneRoute: string;
}

export function editProfileVariant(type: string | null | undefined): EditProfileVariant {
  return type === 'complete_profile'
    ? {
        pageType: 'complete_profile',
        title: 'Profilini Tamamla',
        actionText: 'Kaydet',
        showsBackButton: false,
        doneRoute: '/pages/customer/main-screen',
      }
    : {
        pageType: 'normal',
        title: 'Bilgilerimi Düzenle',
        actionText: 'Güncelle',
        showsBackButton: true,
        doneRoute: '/pages/customer/profile',
      };
}
