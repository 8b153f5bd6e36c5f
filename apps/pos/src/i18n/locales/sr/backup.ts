/*
 * Carries the Serbian text for encrypted backups: choosing a folder and password, making a copy,
 * restoring one, and closing the program. Progress and failure texts are grouped by operation and
 * by cause, so a caller can select them by key. The closing texts depend on the failure texts,
 * because the reason for a failed copy is placed inside the closing message. The six-year and
 * thirty-day periods are fixed words in `intro`, not values passed in.
 */
import type en from '../en/backup';
import type { Texts } from '../texts';

/**
 * `closing.failedBody` puts nothing between `{{reason}}` and the next sentence, so the reason must
 * be a complete sentence with its own full stop, as the entries under `failed` are. `passwordHelp`
 * and `passwordShort` both state the minimum length through `{{count}}` and need the same number
 * to agree. `notSetOwner` tells the reader to choose a folder, while `notSetOther` sends other
 * users to the owner. `restoredBad` is not a failed restore: the data is back but the integrity
 * check did not pass, hence the instruction to issue no coupons.
 */
export default {
  title: 'Rezervna kopija',
  intro:
    'Zakon nalaže čuvanje evidencije najmanje 6 godina. Program Kalitor sam pravi šifrovanu kopiju svakog dana i svaki put kada se program zatvori, u fascikli koju izaberete, na primer na USB disku ili u fascikli sinhronizovanoj sa oblakom, i čuva kopije poslednjih 30 dana.',
  notAvailable: 'Rezervne kopije pravi program za Windows.',
  password: 'Lozinka rezervne kopije',
  passwordRepeat: 'Ponovite lozinku',
  passwordHelp:
    'Najmanji broj znakova: {{count}}. Bez nje se kopija ne može otvoriti, čak ni programom Kalitor: čuvajte je na sigurnom mestu.',
  passwordMismatch: 'Lozinke se ne poklapaju.',
  passwordShort: 'Lozinka je prekratka. Najmanji broj znakova: {{count}}.',
  choose: 'Izaberi fasciklu i sačuvaj',
  folder: 'Fascikla',
  last: 'Poslednja kopija',
  never: 'Još nijedna',
  now: 'Napravi kopiju',
  change: 'Promeni fasciklu ili lozinku',
  made: 'Rezervna kopija je sačuvana: {{file}}',
  settingsUnreadable:
    'Rezervne kopije nisu podešene jer njihova podešavanja nisu mogla da se pročitaju. Ponovo izaberite fasciklu i lozinku.',
  progress: {
    backup: 'Pravljenje rezervne kopije: {{percent}} %',
    restore: 'Vraćanje rezervne kopije: {{percent}} %',
  },
  restoreTitle: 'Vrati iz rezervne kopije',
  restoreIntro: 'Samo na novu kasu bez računa. Posle vraćanja kasa se ponovo registruje kod PAK-a, sa novim ključem ovog računara.',
  restore: 'Izaberi kopiju i vrati',
  restored: 'Računi vraćeni iz rezervne kopije od {{date}}: {{count}}. Provera integriteta je prošla.',
  restoredBad: 'Rezervna kopija je vraćena, ali provera integriteta nije prošla. Ne izdajte račune i obavestite osobu za održavanje.',
  failed: {
    busy: 'Upravo se čuvao zapis. Pokušajte ponovo za trenutak.',
    notConfigured: 'Prvo izaberite fasciklu i lozinku.',
    password: 'Lozinka je pogrešna ili je datoteka izmenjena.',
    format: 'Ova datoteka nije rezervna kopija programa Kalitor.',
    damaged: 'Rezervna kopija je oštećena i ne vraća se.',
    environment: 'Ova rezervna kopija je iz drugog okruženja. Pre vraćanja pređite na njeno okruženje.',
    notEmpty: 'Ova kasa ima račune. Rezervna kopija se vraća samo na novu kasu, da se nijedan račun ne bi izgubio.',
    folder: 'Fascikla za kopije nije pronađena ili u nju ne može da se piše. Proverite da li je USB disk priključen.',
    space: 'U fascikli za kopije nema dovoljno slobodnog prostora za rezervnu kopiju. Oslobodite prostor ili izaberite drugu fasciklu.',
  },
  closing: {
    saving: 'Čuvanje rezervne kopije pre zatvaranja…',
    notSetTitle: 'Rezervna kopija nije podešena',
    notSetOwner:
      'Podaci su samo na ovom računaru: ako se pokvari, gube se. Izaberite fasciklu i lozinku, i kopija će se sama praviti svakog dana i svaki put kada se program zatvori.',
    notSetOther:
      'Podaci su samo na ovom računaru: ako se pokvari, gube se. Zamolite vlasnika da podesi rezervnu kopiju u Podešavanja → Konfiguracija.',
    setNow: 'Podesi sada',
    stay: 'Ne zatvaraj',
    close: 'Zatvori',
    closeWithout: 'Zatvori bez rezervne kopije',
    failedTitle: 'Rezervna kopija nije napravljena',
    failedBody: '{{reason}} Ako sada zatvorite, poslednji rad nije u rezervnoj kopiji.',
    retry: 'Pokušaj ponovo',
  },
} satisfies Texts<typeof en>;
