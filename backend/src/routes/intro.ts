/*
 * Serves one constant object of intro texts at GET /api/intro, the same for each caller. No
 * request data is read, and both audiences' texts go out together, so choosing between rider and
 * driver is left to the receiver.
 */
import { Router, ok } from '../http.js';

/** Heading and the two paragraphs (markup) of one intro step; "rider" is the customer. */
interface StepTexts {
  /**
   * Shared by both audiences; only the paragraphs differ.
   */
  title: string;
  rider_text: string;
  driver_text: string;
}

/**
 * The intro_ fields are plain text, while the step paragraphs carry HTML tags, so the two kinds
 * need different rendering.
 */
interface IntroMetadata {
  intro_title: string;
  intro_text: string;
  intro_button_rider_text: string;
  intro_button_driver_text: string;
  notification: StepTexts;
  location: StepTexts;
  finish: StepTexts;
}

/** The intro content the server keeps; asked before sign-in, so it needs no token. */
export const INTRO: IntroMetadata = {
  intro_title: "Zentavo'ya Hoş Geldin",
  intro_text: 'Motosikletli taksi ve kurye hizmeti şehrin her yerinde, birkaç dokunuş uzağında.',
  intro_button_rider_text: 'Yolcu Olarak Devam Et',
  intro_button_driver_text: 'Sürücü olarak devam et',
  notification: {
    title: 'Bildirimler',
    rider_text:
      '<p>Sürücün yola çıktığında, kapına geldiğinde ve gönderin teslim edildiğinde <b>anında haberdar ol</b>.</p>',
    driver_text:
      '<p>Yakınındaki yolcuların <b>yolculuk taleplerini</b> kaçırmamak için bildirimlere izin ver.</p>',
  },
  location: {
    title: 'Konum İzni',
    rider_text:
      '<p>Seni alacağımız noktayı doğru belirleyebilmemiz için konumunu <b>uygulamayı kullanırken</b> paylaş.</p>',
    driver_text:
      '<p>Talepler sana en yakın sürücü olduğunda gelir. Uygulama arka plandayken de talep alabilmek için konum iznini <b>"Her zaman izin ver"</b> olarak ayarla.</p>',
  },
  finish: {
    title: 'Her Şey Hazır',
    rider_text:
      '<p>Telefon numaranla giriş yap, ilk yolculuğunu ya da gönderini hemen oluştur.</p>',
    driver_text:
      '<p>Telefon numaran ve parolanla giriş yap. Hesabın yoksa birkaç adımda <b>sürücü olarak kayıt ol</b>.</p>',
  },
};

/**
 * INTRO is read on each request and passed on without a copy, so changing the exported object at
 * run time would show in later answers.
 */
export function register(router: Router): void {
  router.get('/api/intro', () => ok(INTRO));
}
