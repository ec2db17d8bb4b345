import { describe, it, expect } from 'vitest';
import nl from '../assets/i18n/nl.json';
import en from '../assets/i18n/en.json';

// Every key the app may look up, in catalogue order; both languages must hold exactly these.
const KEYS: string[] = [
  'general.title',
  'general.pleaseWait',
  'general.username',
  'general.password',
  'general.login',
  'general.logout',
  'general.save',
  'general.euroSign',
  'general.loggingIn',
  'general.registering',
  'general.register',
  'general.noInternet',
  'general.until',
  'general.loginFailed',
  'general.oops',
  'general.ok',
  'general.refreshing',
  'general.pullToRefresh',
  'general.tryAgainSoon',
  'general.tryAgainSoonSeconds',
  'general.orTryLogginOutAndInAgain',
  'general.checkInternetConnection',
  'login.title',
  'tabs.listTabButtonTitle',
  'tabs.mapTabButtonTitle',
  'tabs.settingsTabButtonTitle',
  'tabs.loginTabButtonTitle',
  'home.title',
  'settings.title',
  'settings.language',
  'settings.cancel',
  'settings.ok',
  'settings.login',
  'settings.register',
  'settings.loginSegment.email',
  'settings.loginSegment.password',
  'settings.loginSegment.loginButton',
  'settings.loginSegment.facebookLoginButton',
  'settings.loginSegment.loginProblem',
  'settings.loginSegment.loginNotice',
  'settings.loginSegment.loggingIn',
  'settings.loginSegment.loggingOut',
  'settings.loginSegment.alertTitle',
  'settings.registerSegment.registerEmail',
  'settings.registerSegment.registerPassword',
  'settings.registerSegment.registerConfirmPassword',
  'settings.registerSegment.gender',
  'settings.registerSegment.male',
  'settings.registerSegment.female',
  'settings.registerSegment.firstName',
  'settings.registerSegment.lastName',
  'settings.registerSegment.city',
  'settings.registerSegment.birthdate',
  'settings.registerSegment.registerButton',
  'settings.registerSegment.creatingAccount',
  'settings.registerSegment.alertTitle',
  'settings.registerSegment.registerNotice',
  'settings.registerSegment.id',
  'settings.registerSegment.language',
  'settings.registerSegment.email',
  'settings.registerSegment.nl',
  'settings.registerSegment.en',
  'settings.registerSegment.currentPassword',
  'settings.registerSegment.newPassword',
  'settings.registerSegment.confirmNewPassword',
  'settings.userSegment.yourData',
  'settings.profileSegment.savingProfile',
  'settings.email',
  'settings.gender',
  'settings.male',
  'settings.female',
  'settings.firstName',
  'settings.lastName',
  'settings.city',
  'settings.birthdate',
  'settings.sexOkText',
  'settings.sexCancelText',
  'settings.needCorrection',
  'settings.formIncomplete',
  'settings.userData',
  'settings.orderData',
  'settings.orderId',
  'settings.event',
  'settings.downloadTickets',
  'settings.viewTickets',
  'settings.noOrdersFound',
  'settings.loadingOrders',
  'settings.loadingProfile',
  'settings.id',
  'settings.refreshProblem',
  'settings.willBeLoggedOut',
  'settings.errorOpeningFile',
  'settings.errorDownloadingFile',
  'settings.errorRetrievingOrders',
  'settings.errorSavingProfile',
  'settings.loadingTicket',
  'settings.fileDamaged',
  'settings.errorRetrievingFile',
  'settings.show',
  'settings.problemsToSolve',
  'list.title',
  'list.search',
  'list.loading',
  'list.removeFilter',
  'list.loadingList',
  'list.resultsFound',
  'list.withFilter',
  'list.until',
  'list.noResultsFound',
  'list.moreInformation',
  'list.showAllResults',
  'list.renderingList',
  'detail.title',
  'detail.close',
  'detail.location',
  'detail.tickets',
  'detail.description',
  'detail.when',
  'detail.date',
  'detail.from',
  'detail.until',
  'detail.untilUncapped',
  'detail.address',
  'detail.orderTicketButton',
  'detail.loadingTickets',
  'detail.noTicketsLoaded',
  'detail.price',
  'detail.visitSite',
  'detail.sendEmail',
  'detail.boughtTicketsAlert',
  'detail.mailtoSubject',
  'detail.errorOpeningBuyTicketWindow',
  'filter.title',
  'filter.cancel',
  'filter.ok',
  'filter.categories',
  'filter.advancedSearch',
  'filter.prices',
  'filter.allPrices',
  'filter.distanceKilometers',
  'filter.specificDay',
  'filter.searchButton',
  'filter.searchFieldPlaceholder',
  'filter.atleastOneCategoryChecked',
  'filter.atleastOneContentTypeChecked',
  'filter.datepickerClear',
  'filter.andMore',
  'filter.categoryTranslations.culinair',
  'filter.categoryTranslations.evenement',
  'filter.categoryTranslations.excursies',
  'filter.categoryTranslations.kunstcultuur',
  'filter.categoryTranslations.overnachting',
  'filter.categoryTranslations.sportrecreatie',
  'filter.categoryTranslations.workshops',
  'filter.contentTypes',
  'filter.contentTypeTranslations.event',
  'filter.contentTypeTranslations.presentation',
  'filter.contentTypeTranslations.product',
  'search.categories',
  'search.withSearchTerm',
  'search.withPrice',
  'search.withDate',
  'auth.accountCreated',
  'auth.accountCreationProblem',
  'auth.userRegisterAlertTitle',
  'auth.userRegisterAlertDismiss',
  'auth.loggedOut',
  'auth.loggedIn',
  'auth.retreiveProfileFailed',
  'auth.retreiveOrdersFailed',
  'auth.retreiveEventsFailed',
  'auth.retreiveEventDetailssFailed',
  'auth.retreiveMarkersFailed',
  'auth.accountCreatedLoginNow',
  'auth.accountCreatedAlertTitle',
  'map.title',
  'map.loading',
  'map.noResultsFound',
  'map.xResultsFound',
  'map.filterApplied',
  'map.removingFilter',
  'map.removeFilter',
  'map.slides.moreInformationButton',
  'map.slides.slideToSeeMore',
  'map.getLocation',
  'map.myLocation',
  'map.searchingLocation',
  'map.locationNotFound',
  'validations.indicatesRequired',
  'validations.required',
  'validations.minlength',
  'validations.maxlength',
  'validations.pattern',
  'validations.invalidUsername',
  'validations.invalidName',
  'validations.invalidCountryPhone',
  'validations.areEqual',
  'validations.NaN',
  'validations.NaWN',
  'validations.min',
  'validations.max',
  'validations.email',
  'validations.notEqual',
  // The app's own groups, after the spec's keys.
  'catalogue.retry',
];

// [key, English, Dutch]: the system's own texts, character for character (odd spellings included).
const MESSAGES: [string, string, string][] = [
  ['catalogue.retry', 'Try again', 'Opnieuw proberen'],
  ['general.pleaseWait', 'One moment please', 'Een ogenblik a.u.b.'],
  ['general.noInternet', 'No internet connection', 'Geen internet verbinding'],
  ['general.loginFailed', 'Login failed', 'Inloggen mislukt'],
  ['general.oops', 'Oops', 'Oeps'],
  ['general.refreshing', 'Refreshing...', 'Verversen...'],
  ['general.pullToRefresh', 'Pull down to refresh', 'Trek naar beneden om te verversen'],
  ['general.tryAgainSoon', 'Try again in a few minutes.', 'Probeer opnieuw over een paar minuten.'],
  ['general.tryAgainSoonSeconds', 'Try again in a few seconds.', 'Probeer opnieuw over een paar seconden.'],
  [
    'general.orTryLogginOutAndInAgain',
    'Or try logging out and in again.',
    'Of probeer uit te loggen en daarna weer in te loggen.',
  ],
  [
    'general.checkInternetConnection',
    'Something went wrong with the Internet Connection. Please check your Internet.',
    'Iets ging mis met de Internet Verbinding. Controleer uw internet aub.',
  ],
  ['settings.loginSegment.loginProblem', 'Login problem', 'Inlog probleem'],
  [
    'settings.loginSegment.loginNotice',
    'To see your orders, you have to login.',
    'Om uw bestellingen te zien, moet u inloggen',
  ],
  ['settings.loginSegment.loggingIn', 'Logging in', 'Inloggen'],
  ['settings.loginSegment.alertTitle', 'Oeps', 'Oeps'],
  ['settings.registerSegment.creatingAccount', 'Creating account', 'Account aanmaken'],
  ['settings.registerSegment.alertTitle', 'Oops', 'Oeps'],
  [
    'settings.registerSegment.registerNotice',
    'Fill out all the fields of the form below to create a new account.',
    'Vul alle velden van het onderstaande formulier in om een nieuw account aan te maken.',
  ],
  ['settings.profileSegment.savingProfile', 'Saving profile', 'Profiel opslaan'],
  [
    'settings.formIncomplete',
    'Please fill out all the fields of the form correctly.',
    'Vul a.u.b. alle velden van het formulier correct in.',
  ],
  ['settings.noOrdersFound', 'No orders found', 'Geen bestellingen gevonden'],
  ['settings.loadingOrders', 'Loading orders...', 'Bestellingen aan het laden...'],
  ['settings.loadingProfile', 'Loading profile...', 'Profiel aan het laden...'],
  ['settings.refreshProblem', 'Refresh problem', 'Ververs probleem'],
  [
    'settings.willBeLoggedOut',
    'Because of a problem you have to be logged out. You can login again afterwards.',
    'Door een probleem moet u nu uitgelogd worden. Nadat u bent uitgelogd, kunt u direct weer inloggen.',
  ],
  [
    'settings.errorOpeningFile',
    'Problem opening file.<br /><br />Try on our website if the problem persists.',
    'Probleem bij het openen van bestand.<br /><br />Probeer op onze website als het probleem zich vaker voor doet.',
  ],
  [
    'settings.errorRetrievingOrders',
    'Problem retrieving orders.<br /><br />Try on our website if the problem persists.',
    'Probleem bij het ophalen van de orders.<br /><br />Probeer op onze website als het probleem zich vaker voor doet.',
  ],
  [
    'settings.errorSavingProfile',
    'Problem saving profile.<br /><br />Try on our website if the problem persists.',
    'Probleem bij het opslaan van profiel.<br /><br />Probeer op onze website als het probleem zich vaker voor doet.',
  ],
  ['settings.loadingTicket', 'Loading ticket.', 'Ticket laden...'],
  [
    'settings.fileDamaged',
    "Damaged file can't be opened.<br /><Br />Try on our website if the problem persists.",
    'Beschadigd bestand kan niet worden geopend.<br /><br />Probeer op onze website als het probleem zich vaker voor doet.',
  ],
  ['settings.errorRetrievingFile', 'Error retrieving file.', 'Probleem bij het ophalen van het bestand.'],
  [
    'settings.problemsToSolve',
    'The following problems need to be solved, before can continue:<br /><br />',
    'De volgende problemen moeten worden opgelost, voordat we verder kunnen:<br /><br />',
  ],
  ['list.loading', 'Loading...', 'Laden...'],
  ['list.resultsFound', 'Results found', 'Resultaten gevonden'],
  ['list.noResultsFound', 'No results found', 'Geen resultaten gevonden'],
  ['detail.loadingTickets', 'Loading prices...', 'Prijzen aan het laden...'],
  ['detail.noTicketsLoaded', 'No pricing details found.', 'Geen prijsdetails gevonden.'],
  [
    'detail.boughtTicketsAlert',
    'Did you buy tickets? To view your ticket(s), close the <b>Details</b> screen, go to <b>Profile</b> and then <b>Orders</b>.<br /><br />Thank you for using the Vendaro-app!',
    'Heeft u tickets gekocht? Om uw ticket(s) in te zien, sluit het <b>Details</b> scherm, ga naar <b>Profiel</b> en daarna naar <b>Bestellingen</b>..<br /><br />Dank u voor het gebruik van de Vendaro-app!',
  ],
  ['detail.mailtoSubject', 'Email from the Vendaro-app', 'E-mail uit de Vendaro-app'],
  [
    'detail.errorOpeningBuyTicketWindow',
    'An error occured while starting to buy the ticket. Please try again.',
    'Een probleem deed zich voor bij het starten van het kopen van de ticket. Probeer het nogmaals.',
  ],
  [
    'filter.atleastOneCategoryChecked',
    'You have to choose atleast one category.',
    'U moet minstens één categorie kiezen.',
  ],
  [
    'filter.atleastOneContentTypeChecked',
    'You have to choose atleast one item type.',
    'U moet minstens één item type kiezen.',
  ],
  ['auth.userRegisterAlertTitle', 'Oops', 'Oeps'],
  ['auth.userRegisterAlertDismiss', 'OK', 'OK'],
  [
    'auth.retreiveProfileFailed',
    'A problem accured during the retrieving of your profile. Please try again in a few minutes.',
    'Probleem tijdens het ophalen van het profiel. Probeer het a.u.b. over een paar minuten opnieuw.',
  ],
  [
    'auth.retreiveOrdersFailed',
    'A problem occured during the retrieving of your orders. Please try again in a few minutes.',
    'Probleem tijdens het ophalen van de orders.  Probeer het a.u.b. over een paar minuten opnieuw.',
  ],
  [
    'auth.retreiveEventsFailed',
    'A problem occured during the retrieving of the events.',
    'Probleem tijdens het ophalen van de evenementen.',
  ],
  [
    'auth.retreiveEventDetailssFailed',
    'A problem occured during the retrieving of the event details.',
    'Probleem tijdens het ophalen van de evenement details.',
  ],
  [
    'auth.retreiveMarkersFailed',
    'A problem occured during the retrieving of the markers.',
    'Probleem tijdens het ophalen van de markers.',
  ],
  [
    'auth.accountCreatedLoginNow',
    'Your new account has been created. Login to see your profile.',
    'Uw nieuwe account is aagemaakt. Log in om uw profiel te zien.',
  ],
  ['map.loading', 'Loading...', 'Laden...'],
  ['map.locationNotFound', 'Location not found. Please enable your GPS.', 'Locatie niet gevonden. Zet aub uw GPS aan.'],
  ['map.searchingLocation', 'Searching location', 'Locatie zoeken'],
  ['map.myLocation', '<b>My last known location</b>', '<b>Mijn laatst bekende locatie</b>'],
  ['validations.indicatesRequired', 'Indicates required field', 'Geeft verplicht veld aan'],
  ['validations.required', 'Field is required', 'Veld is verplicht'],
  ['validations.minlength', 'Value is too short', 'Waarde is te kort'],
  ['validations.maxlength', 'Value is too long', 'Waarde is te lang'],
  ['validations.pattern', 'Some characters are not allowed', 'Sommige tekens zijn hier niet toegestaan'],
  ['validations.invalidUsername', 'Username is already taken', 'Gebruikersnaam is al bezet'],
  ['validations.invalidName', 'Not a valid name', 'Geen geldig naam'],
  [
    'validations.invalidCountryPhone',
    'Telephone number incorrect for countrycode',
    'Telefoonnummer foutief voor landcode',
  ],
  ['validations.areEqual', 'The passwords do not match', 'De wachtwoorden komen niet overeen'],
  ['validations.NaN', 'Only numeric characters', 'Alleen numerieke characters'],
  ['validations.NaWN', 'Only whole numbers', 'Alleen hele getallen'],
  ['validations.min', 'Value is too low', 'Waarde is te laag'],
  ['validations.max', 'Value is too high', 'Waarde is te hoog'],
  ['validations.email', 'Invalid emailaddress', 'Ongeldig e-mailadres'],
  ['validations.notEqual', 'Values do not match', 'Waardes zijn niet gelijk'],
];

const TAB_TITLES: [string, string, string][] = [
  ['tabs.mapTabButtonTitle', 'Map', 'Kaart'],
  ['tabs.listTabButtonTitle', 'List', 'Lijst'],
  ['tabs.settingsTabButtonTitle', 'Profile', 'Profiel'],
];

// Category and item-type names (their keys are built from the portal's names) and the product name.
const NAMES: [string, string, string][] = [
  ['filter.categoryTranslations.culinair', 'Culinary', 'Culinair'],
  ['filter.categoryTranslations.evenement', 'Event', 'Evenement'],
  ['filter.categoryTranslations.kunstcultuur', 'Art & Culture', 'Kunst & Cultuur'],
  ['filter.categoryTranslations.overnachting', 'Overnight Stay', 'Overnachting'],
  ['filter.categoryTranslations.sportrecreatie', 'Sport & Recreation', 'Sport & Recreatie'],
  ['filter.categoryTranslations.workshops', 'Workshop', 'Workshop'],
  ['filter.categoryTranslations.excursies', 'Excursion', 'Excursie'],
  ['filter.contentTypeTranslations.event', 'Events', 'Evenementen'],
  ['filter.contentTypeTranslations.presentation', 'Presentations', 'Presentaties'],
  ['filter.contentTypeTranslations.product', 'Products', 'Produkten'],
  ['general.title', 'Vendaro', 'Vendaro'],
];

// Texts of the app's own features beyond the 203 keys above, each group after those sections.
const FEATURE_TEXTS: [string, string, string][] = [
  ['eventActions.addToCalendar', 'Add to calendar', 'In agenda'],
  ['eventActions.directions', 'Directions', 'Route'],
  ['eventActions.share', 'Share', 'Delen'],
  ['eventActions.linkCopied', 'Link copied', 'Link gekopieerd'],
  ['eventActions.shareFailed', 'Could not share this event', 'Delen van dit evenement is niet gelukt'],
  ['eventActions.calendarFailed', 'Could not make the calendar file', 'Het agendabestand kon niet worden gemaakt'],
  ['saved.save', 'Save for later', 'Bewaren'],
  ['saved.all', 'All', 'Alle'],
  ['saved.saved', 'Saved', 'Bewaard'],
  ['saved.nothingSaved', 'Nothing saved yet', 'Nog niets bewaard'],
  ['deepLink.notFound', 'Event not found', 'Evenement niet gevonden'],
  ['refresh.failed', 'Could not refresh the events', 'Verversen van de evenementen is niet gelukt'],
];

const catalogues = { en, nl } as Record<'en' | 'nl', Record<string, unknown>>;

// Sections hold texts or one more level of keys; anything deeper or of another kind is kept
// as a leaf so that the checks below report it.
function flatten(catalogue: Record<string, unknown>): [string, unknown][] {
  const leaves: [string, unknown][] = [];
  const walk = (node: Record<string, unknown>, path: string, depth: number) => {
    for (const [name, value] of Object.entries(node)) {
      const key = path ? `${path}.${name}` : name;
      if (depth < 3 && value !== null && typeof value === 'object' && !Array.isArray(value)) {
        walk(value as Record<string, unknown>, key, depth + 1);
      } else {
        leaves.push([key, value]);
      }
    }
  };
  walk(catalogue, '', 1);
  return leaves;
}

function lookup(lang: 'en' | 'nl', key: string): unknown {
  return new Map(flatten(catalogues[lang])).get(key);
}

describe('translation catalogues', () => {
  it.each(['en', 'nl'] as const)('%s holds exactly the expected keys, in order', (lang) => {
    expect(flatten(catalogues[lang]).map(([key]) => key)).toEqual([...KEYS, ...FEATURE_TEXTS.map(([key]) => key)]);
  });

  it.each(['en', 'nl'] as const)('%s gives a non-empty text for every key', (lang) => {
    const bad = flatten(catalogues[lang]).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });

  it.each(MESSAGES)('message %s', (key, english, dutch) => {
    expect(lookup('en', key)).toBe(english);
    expect(lookup('nl', key)).toBe(dutch);
  });

  it.each(TAB_TITLES)('tab title %s', (key, english, dutch) => {
    expect(lookup('en', key)).toBe(english);
    expect(lookup('nl', key)).toBe(dutch);
  });

  it.each(FEATURE_TEXTS)('feature text %s', (key, english, dutch) => {
    expect(lookup('en', key)).toBe(english);
    expect(lookup('nl', key)).toBe(dutch);
  });

  it.each(NAMES)('name %s', (key, english, dutch) => {
    expect(lookup('en', key)).toBe(english);
    expect(lookup('nl', key)).toBe(dutch);
  });
});
