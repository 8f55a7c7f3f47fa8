// Texts the service answers with, in the language of the request's address.

export const LANGS = ['en', 'nl', 'de'] as const
/**
 * The union is derived from the list, so the two cannot drift apart. Adding a language to `LANGS`
 * stops `TABLES` from compiling until it has a table for it. The texts under 'unknown language'
 * name the languages in plain words and have to be changed by hand.
 */
export type Lang = (typeof LANGS)[number]

/**
 * Narrows a value of any type to `Lang`, so it can be used on raw input: undefined, a number or an
 * object simply gives false. The comparison is exact, so 'nl' passes while 'NL' and 'nl-BE' do
 * not.
 */
export function isLang(value: unknown): value is Lang {
  // The cast widens the list to plain strings, because `includes` on the literal type would refuse
  // an arbitrary string at compile time. It changes nothing at run time.
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value)
}

/**
 * This table defines which keys exist, and the other two languages are checked against it. It has
 * no type annotation on purpose of the derived key type: annotated as a record of strings, it
 * would lose its literal keys. Keys are looked up exactly as spelled, 'allready' included, so a
 * rename must reach the other tables and every caller. Lengths and periods such as 5 to 20
 * characters or 15 minutes are plain words here and do not follow a setting. Names in braces are
 * filled in by `message`.
 */
const en = {
  'invalid login': 'Invalid username or password.',
  'fields required': 'All fields are required.',
  username_error: 'A username has 5 to 20 characters and may contain only letters, digits, - and _.',
  email_error: 'Please enter a valid e-mail address.',
  pass_error: 'The password must be at least 6 characters long.',
  repeatpass_error: "The two passwords don't match.",
  'username allready exists': 'This username is already taken.',
  'email allready exists': 'An account with this e-mail address already exists.',
  'code sent': 'If this e-mail address belongs to an account, a code is on its way to it. The code is valid for 15 minutes.',
  'code accepted': 'Code accepted. Choose a new password.',
  'code wrong': 'Wrong code. Tries left: {tries}.',
  'code used up': 'Wrong code, and no tries are left. Please request a new code.',
  'no recovery': 'There is no valid code for this e-mail address (any more). Please request a new code.',
  'proof invalid': 'This password reset is no longer valid. Please start again with a new code.',
  'password changed': 'Your password has been changed.',
  'not signed in': 'Your login is no longer valid. Please log in again.',
  'too many requests': 'Too many attempts. Please wait a few minutes and try again.',
  'bad request': 'The request could not be read.',
  'too large': 'The request is too large.',
  'json only': 'The request must be sent as JSON.',
  'not found': 'This address does not exist.',
  'unknown language': 'Unknown language: use en, nl or de.',
  'server error': 'Something went wrong on our side. Please try again later.',
  'game saved': 'Your game has been saved.',
  'game unreadable': 'This game could not be read, so it was not saved.',
  'game too large': 'This game is too large to be saved.',
  'save later': 'Your game could not be saved just now. Please try again.',
  busy: 'The service is busy just now. Please try again.',
  'player not found': 'This player does not exist.',
  'not yourself': 'You cannot be your own friend.',
  'friend request sent': 'Your friend request has been sent.',
  'friend request accepted': 'You are now friends.',
  'already friends': 'You are already friends.',
  'no friend request': 'This player has not sent you a friend request.',
  'friend request declined': 'The friend request has been declined.',
  'friend request cancelled': 'Your friend request has been cancelled.',
  'friendship ended': 'You are no longer friends.',
  'no friendship': 'You have no friend request or friendship with this player.',
  'search too short': 'Please type at least {min} characters.',
  'mail recovery subject': 'Your Orvanta recovery code',
  'mail recovery body':
    'Your code to choose a new password is {code}. It is valid for 15 minutes. If you did not ask for it, you can ignore this e-mail.',
}

/**
 * A mistyped key in a call to `message` is a compile error thanks to this union. It has no effect
 * at run time, so a key that arrives as data would need a check of its own.
 */
export type MessageKey = keyof typeof en

/**
 * The annotation demands exactly the English keys: a missing or an extra one fails to compile.
 * What it cannot check is the text itself. Placeholder names must stay untranslated, as `{tries}`
 * does here; a translated name would stay in the answer as literal braces, and a dropped one would
 * silently lose the number.
 */
const nl: Record<MessageKey, string> = {
  'invalid login': 'Onjuiste gebruikersnaam of wachtwoord.',
  'fields required': 'Alle velden zijn verplicht.',
  username_error: 'Een gebruikersnaam heeft 5 tot 20 tekens en mag alleen letters, cijfers, - en _ bevatten.',
  email_error: 'Vul een geldig e-mailadres in.',
  pass_error: 'Het wachtwoord moet minstens 6 tekens lang zijn.',
  repeatpass_error: 'De twee wachtwoorden komen niet overeen.',
  'username allready exists': 'Deze gebruikersnaam is al in gebruik.',
  'email allready exists': 'Er bestaat al een account met dit e-mailadres.',
  'code sent': 'Als dit e-mailadres bij een account hoort, is er een code naartoe gestuurd. De code is 15 minuten geldig.',
  'code accepted': 'Code klopt. Kies een nieuw wachtwoord.',
  'code wrong': 'Onjuiste code. Resterende pogingen: {tries}.',
  'code used up': 'Onjuiste code, en je hebt geen pogingen meer over. Vraag een nieuwe code aan.',
  'no recovery': 'Voor dit e-mailadres is geen geldige code (meer). Vraag een nieuwe code aan.',
  'proof invalid': 'Deze wachtwoordwijziging is niet meer geldig. Begin opnieuw met een nieuwe code.',
  'password changed': 'Je wachtwoord is gewijzigd.',
  'not signed in': 'Je login is niet meer geldig. Log opnieuw in.',
  'too many requests': 'Te veel pogingen. Wacht een paar minuten en probeer het dan opnieuw.',
  'bad request': 'Het verzoek kon niet worden gelezen.',
  'too large': 'Het verzoek is te groot.',
  'json only': 'Het verzoek moet als JSON worden verstuurd.',
  'not found': 'Dit adres bestaat niet.',
  'unknown language': 'Onbekende taal: gebruik en, nl of de.',
  'server error': 'Er ging bij ons iets mis. Probeer het later opnieuw.',
  'game saved': 'Je spel is opgeslagen.',
  'game unreadable': 'Dit spel kon niet worden gelezen en is daarom niet opgeslagen.',
  'game too large': 'Dit spel is te groot om op te slaan.',
  'save later': 'Je spel kon nu niet worden opgeslagen. Probeer het opnieuw.',
  busy: 'De dienst is nu even bezet. Probeer het opnieuw.',
  'player not found': 'Deze speler bestaat niet.',
  'not yourself': 'Je kunt niet met jezelf bevriend zijn.',
  'friend request sent': 'Je vriendschapsverzoek is verstuurd.',
  'friend request accepted': 'Jullie zijn nu vrienden.',
  'already friends': 'Jullie zijn al vrienden.',
  'no friend request': 'Deze speler heeft je geen vriendschapsverzoek gestuurd.',
  'friend request declined': 'Het vriendschapsverzoek is afgewezen.',
  'friend request cancelled': 'Je vriendschapsverzoek is ingetrokken.',
  'friendship ended': 'Jullie zijn geen vrienden meer.',
  'no friendship': 'Je hebt geen vriendschapsverzoek of vriendschap met deze speler.',
  'search too short': 'Typ minstens {min} tekens.',
  'mail recovery subject': 'Je Orvanta-herstelcode',
  'mail recovery body':
    'Je code om een nieuw wachtwoord te kiezen is {code}. De code is 15 minuten geldig. Heb je hier niet om gevraagd, dan kun je deze e-mail negeren.',
}

/**
 * The same key check applies as for Dutch. The reader is addressed informally, with "du" for one
 * person and "ihr" for two friends, and new texts should keep to that. A placeholder may stand
 * wherever the grammar wants it, since it is found by name and not by position.
 */
const de: Record<MessageKey, string> = {
  'invalid login': 'Benutzername oder Passwort ist falsch.',
  'fields required': 'Bitte fülle alle Felder aus.',
  username_error: 'Ein Benutzername hat 5 bis 20 Zeichen und darf nur Buchstaben, Ziffern, - und _ enthalten.',
  email_error: 'Bitte gib eine gültige E-Mail-Adresse ein.',
  pass_error: 'Das Passwort muss mindestens 6 Zeichen lang sein.',
  repeatpass_error: 'Die beiden Passwörter stimmen nicht überein.',
  'username allready exists': 'Dieser Benutzername ist bereits vergeben.',
  'email allready exists': 'Mit dieser E-Mail-Adresse gibt es bereits ein Konto.',
  'code sent': 'Falls zu dieser E-Mail-Adresse ein Konto gehört, ist ein Code dorthin unterwegs. Der Code ist 15 Minuten gültig.',
  'code accepted': 'Code bestätigt. Wähle ein neues Passwort.',
  'code wrong': 'Falscher Code. Verbleibende Versuche: {tries}.',
  'code used up': 'Falscher Code, und du hast keine Versuche mehr. Bitte fordere einen neuen Code an.',
  'no recovery': 'Für diese E-Mail-Adresse gibt es keinen gültigen Code (mehr). Bitte fordere einen neuen Code an.',
  'proof invalid': 'Diese Passwortänderung ist nicht mehr gültig. Bitte fang mit einem neuen Code von vorn an.',
  'password changed': 'Dein Passwort wurde geändert.',
  'not signed in': 'Deine Anmeldung ist nicht mehr gültig. Bitte melde dich neu an.',
  'too many requests': 'Zu viele Versuche. Bitte warte ein paar Minuten und versuche es dann erneut.',
  'bad request': 'Die Anfrage konnte nicht gelesen werden.',
  'too large': 'Die Anfrage ist zu groß.',
  'json only': 'Die Anfrage muss als JSON gesendet werden.',
  'not found': 'Diese Adresse gibt es nicht.',
  'unknown language': 'Unbekannte Sprache: bitte en, nl oder de verwenden.',
  'server error': 'Bei uns ist etwas schiefgelaufen. Bitte versuche es später noch einmal.',
  'game saved': 'Dein Spiel wurde gespeichert.',
  'game unreadable': 'Dieses Spiel konnte nicht gelesen werden und wurde daher nicht gespeichert.',
  'game too large': 'Dieses Spiel ist zu groß zum Speichern.',
  'save later': 'Dein Spiel konnte gerade nicht gespeichert werden. Bitte versuche es erneut.',
  busy: 'Der Dienst ist gerade ausgelastet. Bitte versuche es erneut.',
  'player not found': 'Diesen Spieler gibt es nicht.',
  'not yourself': 'Du kannst nicht mit dir selbst befreundet sein.',
  'friend request sent': 'Deine Freundschaftsanfrage wurde gesendet.',
  'friend request accepted': 'Ihr seid jetzt befreundet.',
  'already friends': 'Ihr seid bereits befreundet.',
  'no friend request': 'Dieser Spieler hat dir keine Freundschaftsanfrage geschickt.',
  'friend request declined': 'Die Freundschaftsanfrage wurde abgelehnt.',
  'friend request cancelled': 'Deine Freundschaftsanfrage wurde zurückgezogen.',
  'friendship ended': 'Ihr seid nicht mehr befreundet.',
  'no friendship': 'Du hast mit diesem Spieler weder eine Freundschaftsanfrage noch eine Freundschaft.',
  'search too short': 'Bitte gib mindestens {min} Zeichen ein.',
  'mail recovery subject': 'Dein Orvanta-Wiederherstellungscode',
  'mail recovery body':
    'Dein Code für ein neues Passwort lautet {code}. Er ist 15 Minuten gültig. Falls du ihn nicht angefordert hast, kannst du diese E-Mail ignorieren.',
}

/**
 * Each language has a complete table, so there is no fallback from one to another. The lookup
 * relies on `lang` really being a `Lang`: an unchecked string would give undefined here and throw
 * on reading the key. Values from outside should therefore come through `isLang` or `langOfPath`
 * first.
 */
const TABLES: Record<Lang, Record<MessageKey, string>> = { en, nl, de }

/** The text of `key` in `lang`, with each `{name}` replaced by `values[name]`. */
export function message(lang: Lang, key: MessageKey, values: Record<string, string | number> = {}): string {
  // For example, 'code wrong' in English with `{ tries: 2 }` gives "Wrong code. Tries left: 2."
  // The test is whether the name is present and not whether its value is truthy, so 0 tries is
  // printed as "0". A placeholder without a value stays visible in the text, braces and all. The
  // replacement is a function, so a `$` in a value has no special meaning, and inserted values are
  // not searched for further placeholders.
  return TABLES[lang][key].replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}

/** The language named by the first segment of a request path ("/nl/mobile/..."), else English. */
export function langOfPath(url: string): Lang {
  // The leading slash makes the first piece empty, so the segment wanted is at index 1:
  // "/nl/mobile/x" splits into "" and "nl", and the limit of 2 drops the rest. Splitting at `?`
  // and `#` as well lets "/nl?x=1" still give "nl". For "/" the piece is empty and for an empty
  // string it is undefined; `isLang` turns down both. Without the leading slash, "nl/mobile" would
  // give "mobile" and so English.
  const first = url.split(/[/?#]/, 2)[1]
  // Falling back means there is always a language to answer in, even for an address that matches
  // nothing. It also means that "/fr/mobile" and "/en/mobile" give the same result, so a caller
  // that must refuse an unknown language has to test the segment with `isLang` itself.
  return isLang(first) ? first : 'en'
}
