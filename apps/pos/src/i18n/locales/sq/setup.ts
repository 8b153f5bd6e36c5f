/*
 * Albanian texts for the first-run setup, which leads through language, business, till, owner and
 * tax questions. Shared labels such as back, next and progress serve the whole sequence, while the
 * intro texts explain single steps.
 */
import type en from '../en/setup';
import type { Texts } from '../texts';

/**
 * The intro says "Pesë hapa" in words while progress takes its total from count, so adding a step
 * to the five under steps means rewording intro too. Step 2 of 5 reads "Hapi 2 nga 5".
 * registrationDemo and registrationLater are alternatives: the first says a demo till is not
 * registered, the second that no coupons are issued until registration.
 */
export default {
  title: 'Konfigurimi i parë',
  intro: 'Pesë hapa të shkurtër. Gjithçka mund ta ndryshoni më vonë te Cilësimet.',
  operatorIntro:
    'Në fund pronari: personi që drejton biznesin. Me këtë emër dhe PIN kyçeni në arkë; operatorët e tjerë shtohen më vonë te Cilësimet.',
  start: 'Fillo punën',
  progress: 'Hapi {{step}} nga {{count}}',
  back: 'Prapa',
  next: 'Vazhdo',
  languageIntro: 'Zgjidhni gjuhën e programit. Kuponi i shtypur është gjithmonë në shqip.',
  demoNote: 'Jeni në demo: ushtrohuni lirshëm, asgjë nuk dërgohet në ATK.',
  businessIntro: 'Të dhënat e tatimpaguesit siç janë të regjistruara në ATK. Ato shtypen në çdo kupon.',
  tillIntro: 'Numri i njësisë së biznesit dhe i kësaj arke, siç janë të regjistruara në ATK.',
  sefPreview: 'Kuponi mban numrin e SEF-it (softueri elektronik fiskal): {{number}}',
  registrationDemo: 'Në demo arka nuk regjistrohet në ATK. Për punë të vërtetë kaloni më vonë në mjedisin real, te Cilësimet.',
  registrationLater: 'Pas këtij hapi arka regjistrohet në ATK te Cilësimet → ATK. Deri atëherë nuk lëshon kupona.',
  pinHelp: '4 shifra. Me të kyçeni në arkë; mos ia tregoni askujt.',
  failed: 'Konfigurimi nuk u ruajt. Provoni përsëri.',
  restore: 'Rikthe nga një kopje rezervë',
  taxIntro: 'Disa pyetje për tatimet vendosin cilat libra dhe deklarata i përgatit programi.',
  steps: {
    language: 'Gjuha',
    business: 'Biznesi',
    till: 'Arka',
    owner: 'Pronari',
    tax: 'Tatimet',
  },
} satisfies Texts<typeof en>;
