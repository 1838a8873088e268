/*
 * Registers GET /api/help, which picks one of two fixed lists of link groups and returns it
 * unchanged. The lists are built once when the module loads, and both contain the same array of
 * support links. The handler is wrapped in withUser but takes the type from the query, so that
 * parameter alone decides which list goes out.
 */
import { Router, fail, ok } from '../http.js';
import { withUser } from '../auth-guard.js';
import { UserType } from '../state.js';

interface HelpLink {
  title: string;
  href: string;
  /**
   * True for the https links and false for the tel and mailto ones.
   */
  via_browser: boolean;
  item_color: string;
  color: string;
}

interface HelpLinkGroup {
  /**
   * Left out for the closing group of legal links, so a reader has to cope with a group without a
   * heading.
   */
  title?: string;
  links: HelpLink[];
}

/**
 * Fixes item_color to 'light' for each link; only the second colour varies, and it is 'dark'
 * unless the caller passes another.
 */
const link = (title: string, href: string, via_browser: boolean, color = 'dark'): HelpLink => ({
  title,
  href,
  via_browser,
  item_color: 'light',
  color,
});

/**
 * One array used under both user types, so an edit here changes the help of customers and drivers
 * alike.
 */
const SUPPORT = [
  link('Destek Hattını Ara', 'tel:+902324440000', false, 'primary'),
  link('WhatsApp ile Yaz', 'https://wa.me/902324440000', true, 'success'),
  link('E-posta Gönder', 'mailto:destek@zentavo.example', false),
];

/** The help links the server keeps per user type. */
const LINKS: Record<UserType, HelpLinkGroup[]> = {
  customer: [
    {
      title: 'Sık Sorulan Sorular',
      links: [
        link(
          'Nasıl kurye çağırırım?',
          'https://www.zentavo.example/yardim/musteri/kurye-cagirma',
          true,
        ),
        link('Ödeme yöntemleri', 'https://www.zentavo.example/yardim/musteri/odeme', true),
        link(
          'Gönderi kuralları',
          'https://www.zentavo.example/yardim/musteri/gonderi-kurallari',
          true,
        ),
      ],
    },
    { title: 'Bize Ulaşın', links: SUPPORT },
    {
      links: [
        link(
          'Kullanım Koşulları',
          'https://www.zentavo.example/kullanim-kosullari',
          true,
          'medium',
        ),
        link('KVKK Aydınlatma Metni', 'https://www.zentavo.example/kvkk', true, 'medium'),
      ],
    },
  ],
  driver: [
    {
      title: 'Sürücü Rehberi',
      links: [
        link(
          'Çevrimiçi olmak ve talep almak',
          'https://www.zentavo.example/yardim/surucu/talep-alma',
          true,
        ),
        link(
          'Kazançlar ve bakiye yükleme',
          'https://www.zentavo.example/yardim/surucu/kazanclar',
          true,
        ),
        link('Gerekli evraklar', 'https://www.zentavo.example/yardim/surucu/evraklar', true),
      ],
    },
    { title: 'Bize Ulaşın', links: SUPPORT },
    {
      links: [
        link('Sürücü Sözleşmesi', 'https://www.zentavo.example/surucu-sozlesmesi', true, 'medium'),
        link('KVKK Aydınlatma Metni', 'https://www.zentavo.example/kvkk', true, 'medium'),
      ],
    },
  ],
};

export function register(router: Router): void {
  router.get(
    '/api/help',
    withUser(undefined, (req) => {
      const type = req.query.get('user_type');
      // A missing parameter is null and ends here with 422 too. The check also narrows type to the
      // two keys of LINKS, which the lookup below needs.
      if (type !== 'customer' && type !== 'driver') {
        return fail(422, {
          message: 'Kullanıcı tipi geçersiz.',
          errors: { user_type: ['Kullanıcı tipi geçersiz.'] },
        });
      }
      // The answer body itself is the list of groups.
      return ok(LINKS[type]);
    }),
  );
}
