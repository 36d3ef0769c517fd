/*
 * Holds the texts of the embedded backend for five languages, and writes the time of a local mail
 * in the same language. One interface, which extends the words the authentication module asks for,
 * types all five tables, so one language object can serve both the accounts and the two views.
 * Most entries are fixed strings; those that include an address or a link are functions, which
 * lets each language put the value where its grammar wants it. A caller picks a whole table by
 * language code and then reads or calls its entries.
 */
import type { EmbeddedAuthWords } from '../platform/auth/embedded';
import type { LanguageCode } from './app-localizations';

/**
 * The words of the embedded backend in every language: what its accounts say as a service would (errors,
 * the verification mail) and the texts of the two views that stand in for the mail app and Google's
 * chooser. Kept apart from the 186-key catalogue, which holds only the app's own texts; a missing
 * language or key is a type error.
 */
export interface LocalBackendTexts extends EmbeddedAuthWords {
  /**
   * The fields from here on are the words of the two views. The account errors and the
   * verification mail used in the tables below are not declared here, so they come from
   * `EmbeddedAuthWords`; a member added there is required of all five tables as well.
   */
  readonly outboxTitle: string;
  /**
   * A function rather than a text with a marker to replace, so the compiler checks that each
   * caller passes the address. The result is plain text with the address inserted as given.
   */
  readonly outboxIntro: (email: string) => string;
  readonly outboxEmpty: string;
  readonly outboxFollowLink: string;
  readonly outboxClose: string;
  readonly chooserTitle: string;
  readonly chooserIntro: string;
  /**
   * The longer wording that says what is added and how; `chooserAdd` is the bare verb.
   */
  readonly chooserAddLabel: string;
  readonly chooserAdd: string;
}

/**
 * Annotated with the interface like the other tables, so English is not the source of the keys
 * here: a new entry starts in the interface, and every table then fails to compile until it has
 * it. The 6 in `weakPassword` is written out in all five languages, so the texts do not follow if
 * the minimum length changes elsewhere.
 */
const en: LocalBackendTexts = {
  // Account errors
  emailInUse: 'The email address is already in use by another account.',
  badEmail: 'The email address is badly formatted.',
  weakPassword: 'Password should be at least 6 characters.',
  wrongCredentials: 'The email address or the password is incorrect.',
  otherCredentials:
    'An account already exists with the same email address but different sign-in credentials.',
  noUser: 'No user is signed in.',
  userDeleted: 'The user account has been deleted.',
  noChooser: 'The Google account chooser is not available.',
  notPassword: 'This account has no password.',
  // Verification mail
  verifySubject: 'Verify your e-mail for Varnelle',
  // The address comes first and the link second, and both are strings, so the compiler cannot
  // notice them swapped. With E and L the body reads 'Follow this link to verify E:', then L alone
  // on its line, then an empty line and the closing sentence. The other four tables keep this
  // layout.
  verifyBody: (email, link) =>
    `Follow this link to verify ${email}:\n${link}\n\nIf you did not ask for this account, ignore this mail.`,
  // Local outbox
  outboxTitle: 'Local mail outbox (embedded backend)',
  // The address stands last, followed by a colon, in all five languages, so the text reads as the
  // heading of a list of mails.
  outboxIntro: (email) =>
    `No mail leaves this device: the embedded accounts keep their mail here and print it to the browser console. Mails to ${email}:`,
  outboxEmpty: 'No mail yet.',
  outboxFollowLink: 'Follow the verification link',
  outboxClose: 'Close',
  // Local Google-style chooser
  chooserTitle: 'Local Google-style accounts',
  chooserIntro:
    'The embedded backend has no Google sign-in. These local accounts stand in for Google accounts on this device only.',
  chooserAddLabel: 'Add an account by e-mail',
  chooserAdd: 'Add',
};

/**
 * Texts with an apostrophe are in double quotes, the others in single ones. The entries follow the
 * English order without its group comments, which makes it easy to compare two tables line by
 * line.
 */
const fr: LocalBackendTexts = {
  emailInUse: "L'adresse e-mail est déjà utilisée par un autre compte.",
  badEmail: "L'adresse e-mail est mal formée.",
  weakPassword: 'Le mot de passe doit comporter au moins 6 caractères.',
  wrongCredentials: "L'adresse e-mail ou le mot de passe est incorrect.",
  otherCredentials:
    'Un compte existe déjà avec la même adresse e-mail, mais avec des identifiants de connexion différents.',
  noUser: "Aucun utilisateur n'est connecté.",
  userDeleted: 'Le compte utilisateur a été supprimé.',
  noChooser: "Le sélecteur de comptes Google n'est pas disponible.",
  notPassword: "Ce compte n'a pas de mot de passe.",
  verifySubject: 'Vérifiez votre e-mail pour Varnelle',
  // The link has a line to itself, so the blank before the French colon and other punctuation
  // never touch it. Keep the line break on both sides when rewording.
  verifyBody: (email, link) =>
    `Suivez ce lien pour vérifier ${email} :\n${link}\n\nSi vous n'avez pas demandé ce compte, ignorez ce message.`,
  outboxTitle: "Boîte d'envoi locale (backend intégré)",
  outboxIntro: (email) =>
    `Aucun message ne quitte cet appareil : les comptes intégrés gardent leurs messages ici et les affichent dans la console du navigateur. Messages pour ${email} :`,
  outboxEmpty: "Aucun message pour l'instant.",
  outboxFollowLink: 'Suivre le lien de vérification',
  outboxClose: 'Fermer',
  chooserTitle: 'Comptes locaux de type Google',
  chooserIntro:
    "Le backend intégré n'a pas de connexion Google. Ces comptes locaux remplacent les comptes Google, sur cet appareil seulement.",
  chooserAddLabel: 'Ajouter un compte par e-mail',
  chooserAdd: 'Ajouter',
};

/**
 * This table, too, says that the accounts are local and only replace the Google ones on this
 * device. That statement belongs in each translation, since the chooser would otherwise look like
 * a real Google sign-in.
 */
const es: LocalBackendTexts = {
  emailInUse: 'La dirección de correo ya está en uso en otra cuenta.',
  badEmail: 'La dirección de correo no tiene un formato válido.',
  weakPassword: 'La contraseña debe tener al menos 6 caracteres.',
  wrongCredentials: 'La dirección de correo o la contraseña no son correctas.',
  otherCredentials:
    'Ya existe una cuenta con la misma dirección de correo, pero con otras credenciales de inicio de sesión.',
  noUser: 'No hay ningún usuario con la sesión iniciada.',
  userDeleted: 'La cuenta de usuario se ha eliminado.',
  noChooser: 'El selector de cuentas de Google no está disponible.',
  notPassword: 'Esta cuenta no tiene contraseña.',
  verifySubject: 'Verifica tu correo para Varnelle',
  // Parameters are matched by position, not by name: address, then link, as in the interface the
  // accounts call through.
  verifyBody: (email, link) =>
    `Sigue este enlace para verificar ${email}:\n${link}\n\nSi no has pedido esta cuenta, ignora este correo.`,
  outboxTitle: 'Bandeja de salida local (backend integrado)',
  outboxIntro: (email) =>
    `Ningún correo sale de este dispositivo: las cuentas integradas guardan aquí su correo y lo muestran en la consola del navegador. Correos para ${email}:`,
  outboxEmpty: 'Todavía no hay correos.',
  outboxFollowLink: 'Seguir el enlace de verificación',
  outboxClose: 'Cerrar',
  chooserTitle: 'Cuentas locales de tipo Google',
  chooserIntro:
    'El backend integrado no tiene inicio de sesión con Google. Estas cuentas locales sustituyen a las de Google, solo en este dispositivo.',
  chooserAddLabel: 'Añadir una cuenta por correo',
  chooserAdd: 'Añadir',
};

/**
 * The German texts address the reader formally, with 'Sie' and 'Ihre'; a new entry should do the
 * same.
 */
const de: LocalBackendTexts = {
  emailInUse: 'Die E-Mail-Adresse wird bereits von einem anderen Konto verwendet.',
  badEmail: 'Die E-Mail-Adresse ist falsch formatiert.',
  weakPassword: 'Das Passwort muss mindestens 6 Zeichen lang sein.',
  wrongCredentials: 'Die E-Mail-Adresse oder das Passwort ist falsch.',
  otherCredentials: 'Es gibt bereits ein Konto mit derselben E-Mail-Adresse, aber mit anderen Anmeldedaten.',
  noUser: 'Es ist kein Benutzer angemeldet.',
  userDeleted: 'Das Benutzerkonto wurde gelöscht.',
  noChooser: 'Die Google-Kontoauswahl ist nicht verfügbar.',
  notPassword: 'Dieses Konto hat kein Passwort.',
  verifySubject: 'Bestätigen Sie Ihre E-Mail für Varnelle',
  // Here the address falls in the middle of the sentence, 'um E zu bestätigen', and not at its end
  // as in English. Gluing a fixed text in front of the address could not produce this.
  verifyBody: (email, link) =>
    `Folgen Sie diesem Link, um ${email} zu bestätigen:\n${link}\n\nWenn Sie dieses Konto nicht angelegt haben, ignorieren Sie diese E-Mail.`,
  outboxTitle: 'Lokaler Postausgang (eingebautes Backend)',
  outboxIntro: (email) =>
    `Keine E-Mail verlässt dieses Gerät: Die eingebauten Konten bewahren ihre E-Mails hier auf und geben sie in der Browserkonsole aus. E-Mails an ${email}:`,
  outboxEmpty: 'Noch keine E-Mails.',
  outboxFollowLink: 'Bestätigungslink öffnen',
  outboxClose: 'Schließen',
  chooserTitle: 'Lokale Ersatzkonten für Google',
  chooserIntro:
    'Das eingebaute Backend hat keine Google-Anmeldung. Diese lokalen Konten vertreten Google-Konten, nur auf diesem Gerät.',
  chooserAddLabel: 'Konto per E-Mail hinzufügen',
  chooserAdd: 'Hinzufügen',
};

/**
 * The type checks that each entry is present and has the right kind, not that it is translated: an
 * English text left in by mistake would still compile.
 */
const pt: LocalBackendTexts = {
  emailInUse: 'O endereço de e-mail já está sendo usado por outra conta.',
  badEmail: 'O endereço de e-mail está mal formatado.',
  weakPassword: 'A senha deve ter pelo menos 6 caracteres.',
  wrongCredentials: 'O endereço de e-mail ou a senha está incorreto.',
  otherCredentials:
    'Já existe uma conta com o mesmo endereço de e-mail, mas com outras credenciais de login.',
  noUser: 'Nenhum usuário está conectado.',
  userDeleted: 'A conta de usuário foi excluída.',
  noChooser: 'O seletor de contas do Google não está disponível.',
  notPassword: 'Esta conta não tem senha.',
  verifySubject: 'Verifique seu e-mail para o Varnelle',
  verifyBody: (email, link) =>
    `Siga este link para verificar ${email}:\n${link}\n\nSe você não pediu esta conta, ignore este e-mail.`,
  outboxTitle: 'Caixa de saída local (backend embutido)',
  // Only the address is filled in. The number of mails is not known here, so the wording has to
  // fit one mail as well as several, and `outboxEmpty` is there for none.
  outboxIntro: (email) =>
    `Nenhum e-mail sai deste dispositivo: as contas embutidas guardam seus e-mails aqui e os mostram no console do navegador. E-mails para ${email}:`,
  outboxEmpty: 'Nenhum e-mail ainda.',
  outboxFollowLink: 'Seguir o link de verificação',
  outboxClose: 'Fechar',
  chooserTitle: 'Contas locais no estilo Google',
  chooserIntro:
    'O backend embutido não tem login com Google. Estas contas locais substituem as contas do Google, apenas neste dispositivo.',
  chooserAddLabel: 'Adicionar uma conta por e-mail',
  chooserAdd: 'Adicionar',
};

/**
 * Private to the module, so `localBackendTexts` is the way in. A language added to
 * `LANGUAGE_CODES` needs its table here before the program compiles again.
 */
const tables: Readonly<Record<LanguageCode, LocalBackendTexts>> = { en, fr, es, de, pt };

/** The embedded backend's words in `languageCode`, with no fallback to another language. */
export function localBackendTexts(languageCode: LanguageCode): LocalBackendTexts {
  // Hands out the shared table itself and builds nothing, so repeated calls for one language give
  // the same object, and comparing by identity works. It is read-only by type alone; a write
  // through a cast would change the texts for every user of that language.
  return tables[languageCode];
}

/** When a local mail was sent, as `languageCode` writes a date and a time. */
export function mailTimeText(time: number, languageCode: LanguageCode): string {
  // `time` is in epoch milliseconds and is shown in the time zone of the device, as no zone is
  // given. The bare language code is the locale, so the region set on the device has no influence
  // on the order of day and month or on the clock format. The short time style leaves out seconds,
  // so two mails sent within one minute can show the same text. A NaN makes `format` throw a
  // RangeError.
  return new Intl.DateTimeFormat(languageCode, { dateStyle: 'medium', timeStyle: 'short' }).format(time);
}
