/*
 * Gives the message catalogue its shape at compile time; it exports only types, so nothing here
 * exists at run time. MessageEntries ties each key to the kind of its text: a plain string, or a
 * function that returns either a string or a Styled value made of runs. `translate` in
 * translate.ts indexes the interface by key, so the compiler knows whether a result can be shown
 * as it is or has to be called first. The key union and the two table types at the end are derived
 * from this one interface, so adding or renaming an entry carries through to them.
 */
import type { DateInput } from '../../../core/dateText';
import type { ColorRole } from '../theme';

/** The text styles a styled entry may name. */
export type RunStyleName = 'BaseText' | 'LightText' | 'BoldText' | 'BolderText';

/**
 * Does two jobs: joined with `text` it is a styled run, and alone it is the `outer` wrapper of a
 * Styled value. Only `style` is required. For example { style: 'BoldText', size: 20, text: '4' }
 * is a valid run, while the same object without `text` fits only as an outer style.
 */
export type RunStyle = { style: RunStyleName; size?: number; color?: ColorRole };

/** A piece of styled text: a bare string takes the style of the element it is put in. */
export type Run = string | (RunStyle & { text: string });

/** The result of a styled entry: its runs, optionally wrapped in one outer style. */
export type Styled = { outer?: RunStyle; runs: Run[] };

/**
 * Passes on the type imported above, so a module that writes entries can take DateInput from the
 * same place as the entry types. As a type-only export it is erased on compiling and adds no
 * run-time import.
 */
export type { DateInput };

/** One visit as the shared list of visits gives it; times are epoch ms. */
export type SharedVisit = {
  readonly shopName: string;
  /**
   * Shares its scale with `checkOutTime`, so the length of a stay is a plain subtraction: a
   * difference of 5,400,000 is 90 minutes. Test `checkOutTime` for null first, because JavaScript
   * arithmetic counts null as 0 and the difference would come out as a huge negative number.
   */
  readonly checkInTime: number;
  /** Null for a visit the app closed by itself, whose end nobody knows. */
  readonly checkOutTime: number | null;
  readonly people: number;
};

/** What the group counts read from a check-in record. */
export type WithMembers = { readonly members?: readonly unknown[] | null };

/**
 * An alias, not a distinct type: any string fits. It marks the entries that `text` hands back
 * unchanged, and the only kind for which the string from `missingText` can stand in without
 * breaking the caller.
 */
type Plain = string;

/**
 * Every message key with the kind of its entry. Entries with arguments take the same
 * arguments in both languages.
 */
export interface MessageEntries {
  // Home screen and check-in card
  'find-shop': Plain;
  'trust-certificated': Plain;
  'show-history': Plain;
  'last-checkin': Plain;
  scanQR: Plain;
  /**
   * An entry with arguments has to be applied by the caller, as in translate('instruction')(1),
   * which gives a Styled value. The key also compiles in `text`, but there the looked-up value is
   * a function and not a string, so the result is ''.
   */
  instruction: (line: number) => Styled;
  'empty-record': (line: number) => Styled;
  'near-by': Plain;
  'near-by-short': Plain;
  'all-category': Plain;
  duration: Plain;
  'checked-out': Plain;
  checkout: Plain;
  'checkout-group': Plain;
  'checked-out-text-group': (record: WithMembers) => string;
  'nearest-reservation': Plain;
  // Camera permission
  'camera-setting-title': Plain;
  'camera-setting-des1': Plain;
  'camera-setting-des2': Plain;
  'camera-setting-des3': Plain;
  // Terms and phone registration
  'term-condition': Plain;
  'term-section-1': Plain;
  'term-section-2': Plain;
  checkbox: Plain;
  next: Plain;
  'phone-title': Plain;
  'phone-number': Plain;
  'phone-error': Plain;
  'phone-next': Plain;
  // Screen titles
  'header-checkin': Plain;
  'header-checkout': Plain;
  'header-setting': Plain;
  'header-history': Plain;
  'header-otp': Plain;
  'header-verify': Plain;
  'header-scan-qr': Plain;
  'header-search': Plain;
  'header-guardian': Plain;
  'header-noti': Plain;
  'header-noti-detail': Plain;
  'header-scanner-create-group': Plain;
  'header-group-detail': Plain;
  'header-group': Plain;
  'header-create-group': Plain;
  'header-edit-group': Plain;
  'reservation-detail': Plain;
  'my-reservation': Plain;
  'place-detail': Plain;
  // One-time password and completion
  'otp-valid-title': Plain;
  'otp-invalid-title': Plain;
  'otp-countdown': (otpRef: string, timeText: string) => Styled;
  'otp-resend': Plain;
  'otp-alert-accept-button': Plain;
  'otp-alert-expired': Plain;
  'otp-limit-request': Plain;
  'signup-complete': Plain;
  'complete-text': Plain;
  'complete-next': Plain;
  // QR scanning
  'qr-location': Plain;
  'qr-error-title': Plain;
  'qr-error-description': Plain;
  'qr-expired-title': Plain;
  'qr-expired-description': Plain;
  'no-group': Plain;
  // Questionnaire
  'checkout-form-title': Plain;
  'checkout-form-subtitle': Plain;
  'checkout-form-submit': Plain;
  'checkout-form-skip': Plain;
  'checkout-form-answer_yes': Plain;
  'checkout-form-answer_no': Plain;
  'checkout-form-question_mask_wearing': Plain;
  'checkout-form-question_handwashing_point': Plain;
  'checkout-form-question_distancing': Plain;
  'checkout-form-question_surface_hygiene': Plain;
  'checkout-form-thankyou': Plain;
  // Check-in and check-out results
  'checkout-date': (date: DateInput, now: DateInput) => Styled;
  'checkout-title': Plain;
  'no-internet': Plain;
  'render-error-title': Plain;
  'render-error-home': Plain;
  'map-unavailable': Plain;
  'render-error-restart-title': Plain;
  'render-error-restart': Plain;
  'checkin-survey-form-entry': Plain;
  'checkin-auto-checkout': Plain;
  'ref-id': Plain;
  /**
   * ThaiMessages leaves this key out, so in Thai the lookup finds nothing in `loaded.th` and goes
   * on to the English table. Until that table is in, the result is '[missing: checkin]', whichever
   * language is chosen.
   */
  checkin: Plain;
  'not-found': Plain;
  'checked-in-text': Plain;
  'check-in-limit': Plain;
  'click-for-save': Plain;
  'checked-in-person': Plain;
  close: Plain;
  'checkin-date': (date: DateInput, now: DateInput) => string;
  'checked-in-text-group': (record: WithMembers) => string;
  // Notifications
  'noti-select-all': Plain;
  'noti-delete': Plain;
  'noti-delete-error-title': Plain;
  'noti-delete-error-description': Plain;
  'noti-confirm-delete-title': Plain;
  'noti-confirm-delete-cancel': Plain;
  'noti-confirm-delete-confirm': Plain;
  'noti-empty-text': Plain;
  'noti-to-setting': Plain;
  'noti-no-permission-text': Plain;
  'noti-no-permission-title': Plain;
  'noti-item-accessibility': Plain;
  // Settings, history and common actions
  'enable-history': Plain;
  'enable-history-description': Plain;
  'disable-history-description': Plain;
  language: Plain;
  'current-lang': Plain;
  version: Plain;
  'choose-language': Plain;
  'clear-history-title': Plain;
  'clear-history-description': Plain;
  'no-items': Plain;
  'no-checkin': Plain;
  /**
   * A reserved word is allowed as a property name, so the key needs no quotes. It can't become a
   * variable of the same name, though: destructuring it from a table requires a new name for the
   * binding.
   */
  delete: Plain;
  'select-all': Plain;
  cancel: Plain;
  canceled: Plain;
  'canceled-by-shop': Plain;
  'confirm-deletion': Plain;
  confirm: Plain;
  // Guardian information and update
  under: Plain;
  area: Plain;
  'velunor-guardian': Plain;
  'update-app-title': Plain;
  'update-app': Plain;
  // Groups and members
  'group-no-group-title': Plain;
  'group-create-button': Plain;
  'group-item-close-accessibility': Plain;
  'group-scan-qr-button': Plain;
  'group-me': Plain;
  'group-add-contact-button': Plain;
  'group-recently-add-contact-title': Plain;
  'group-no-recently-add-contact': Plain;
  'group-save-scan-qr-button': Plain;
  'group-add-member-title': Plain;
  'group-add-member-name': Plain;
  'group-add-member-phone-number': Plain;
  'group-add-member-submit': Plain;
  'group-temp-name': Plain;
  'group-change-group-button': Plain;
  'group-members-amount': (n: number) => string;
  'group-create-title': Plain;
  'group-text-create-button': Plain;
  'group-create-input': Plain;
  'group-type-family': Plain;
  'group-type-other': Plain;
  'deleting-amount': (n: number) => string;
  'confirm-deletion-name': Plain;
  'confirm-deletion-group': Plain;
  'group-limit-text': (n: number) => string;
  'group-name-placeholder': Plain;
  'group-edit-member-title': Plain;
  'group-empty-title': Plain;
  'group-limit-member-text': (n: number) => string;
  group: Plain;
  edit: Plain;
  'create-group': Plain;
  save: Plain;
  add: Plain;
  'people-unit': Plain;
  me: Plain;
  // Reservations
  reserve: Plain;
  success: Plain;
  done: Plain;
  complete: Plain;
  'select-date-slot': Plain;
  location: Plain;
  'reserve-date': Plain;
  'member-amount': Plain;
  'member-name-list': (n: number) => string;
  'add-member': Plain;
  'select-time': Plain;
  'reserve-success': Plain;
  'reserve-time': (label: string) => string;
  'reserve-member-amount': (n: number) => Styled;
  'reserve-member-amount-new': (n: number) => Styled;
  'cancel-reservation-alert': Plain;
  'cancel-reservation': Plain;
  'cancel-reservation-short': Plain;
  members: Plain;
  amount: Plain;
  people: Plain;
  loading: Plain;
  'no-timeslot': Plain;
  reserved: Plain;
  'slot-unavailable': Plain;
  'already-reserved': Plain;
  'no-reservation': Plain;
  'almost-your-queue': Plain;
  'reserve-noti-description': (shopName: string) => Styled;
  'alert-reserve-noti-description': (shopName: string) => Styled;
  'cancel-in-15': (minutes: number) => string;
  date: Plain;
  time: Plain;
  'now-your-queue': Plain;
  'now-queue-noti-description': (shopName: string) => Styled;
  'late-queue': Plain;
  'late-queue-description': (shopName: string) => Styled;
  'cancel-queue-description': (shopName: string) => Styled;
  'abort-queue-description': (shopName: string) => Styled;
  'cancel-by-shop': (shopName: string) => Styled;
  'no-member': Plain;
  // Shop search and shop detail
  all_cat: Plain;
  /**
   * Keys are matched by their exact spelling, and underscores and hyphens make different keys:
   * `all_cat` and 'all-category' are two separate entries. A changed spelling has to be changed in
   * both tables and at the callers too.
   */
  show_all_cat: Plain;
  allow_reserve: Plain;
  'name-and-place': Plain;
  density: Plain;
  'reserve-list-today': Plain;
  'close-reserve': Plain;
  'fully-book': Plain;
  km: Plain;
  'max-people': (n: number) => Styled;
  'remaining-people': Plain;
  'now-people': (n: number) => Styled;
  /**
   * Takes no number, unlike 'max-people' and 'now-people', which receive theirs and build it into
   * the styled runs. A figure shown with this text has to be rendered by the caller.
   */
  remaining: Plain;
  category: Plain;
  'province-place-holder': Plain;
  book: Plain;
  // Typed venue code, honest forgotten visits, sharing visits
  'enter-code': Plain;
  'enter-code-title': Plain;
  'enter-code-input': Plain;
  'enter-code-error': Plain;
  'enter-code-submit': Plain;
  'camera-try-again': Plain;
  'history-auto-closed': Plain;
  'not-checked-in-here': Plain;
  /**
   * A fixed text that `text` can return. 'share-visit' is the one that takes a SharedVisit and
   * builds a string from it, so it goes through `translate` and a call.
   */
  share: Plain;
  'share-copied': Plain;
  'share-heading': Plain;
  'share-visit': (visit: SharedVisit) => string;
  // Names of controls that show only a drawing
  'sort-accessibility': (name: string) => string;
  'clear-accessibility': (field: string) => string;
  'members-accessibility': Plain;

  // Stay notice and kept check-ins
  'stay-notice': Plain;
  'stay-notice-setting': Plain;
  'stay-notice-setting-description': Plain;
  'pending-title': Plain;
  'pending-description': Plain;
  'pending-retry': Plain;
  'pending-dismiss': Plain;
  'pending-retry-later': Plain;

  // Said and named for those who cannot see the screen
  'checked-in-announce': (venue: string) => string;
  'checked-out-announce': (venue: string) => string;
  'torch-accessibility': Plain;
  'back-accessibility': Plain;
  'close-scanner-accessibility': Plain;
  'scan-accessibility': Plain;
  'checkout-accessibility': (venue: string) => string;
  'checkout-group-accessibility': (venue: string) => string;
  'create-group-submit-accessibility': Plain;
  'save-group-accessibility': Plain;
  'group-item-add-accessibility': Plain;
  'close-tutorial-accessibility': Plain;
  'show-list-accessibility': Plain;
  'show-map-accessibility': Plain;
  'noti-unread-accessibility': Plain;
  'storage-full': Plain;
  'reserve-unconfirmed': Plain;
  'reserve-unconfirmed-text': Plain;
  'reserve-unconfirmed-retry': Plain;
  'reserve-unconfirmed-cancel': Plain;
  'reserve-may-exist': Plain;

  // Waits, failures and why a control is off
  'service-error': Plain;
  'startup-retry': Plain;
  'startup-close': Plain;
  'splash-waiting': Plain;
  'busy-accessibility': Plain;
  'checking-in': Plain;
  'checking-in-at': (venue: string) => string;
  'checking-out': Plain;
  'checking-out-at': (venue: string) => string;
  'checked-in-full': Plain;
  'scanner-tabs-accessibility': Plain;
  'scanner-tab-self': Plain;
  'scanner-tab-group': Plain;
  'member-name-hint': Plain;
  'member-phone-hint': Plain;
  'reserve-choose-slot-hint': Plain;
  'reserve-name-all-hint': Plain;
  'reserve-none-today': Plain;
  // History turned off, clock times, crowd levels in words, the check-in guide
  'history-off-title': Plain;
  'history-off-line1': Plain;
  'history-off-line2': Plain;
  'history-off-settings': Plain;
  'clock-time': (time: string) => string;
  'density-low': Plain;
  'density-medium': Plain;
  'density-high': Plain;
  'tutorial-hint': Plain;
  // Moving to another phone
  moveOutRow: Plain;
  moveInRow: Plain;
  moveOutTitle: Plain;
  moveInTitle: Plain;
  moveOutIntro: Plain;
  moveOutPassphrase: Plain;
  moveOutPassphraseAgain: Plain;
  /**
   * The length comes in as an argument, so the caller can pass the same value it checks against,
   * and the wording in two languages need not repeat the number.
   */
  moveOutPassphraseHint: (length: number) => string;
  moveOutMismatch: Plain;
  moveOutMake: Plain;
  /**
   * Each call builds the string for one value, so a changing progress figure means calling the
   * entry again with the new number. The type is a bare number and does not fix a scale or a
   * range: 40 and 0.4 both compile.
   */
  moveOutSealing: (percent: number) => string;
  moveOutDone: Plain;
  moveOutDismissed: Plain;
  moveOutFailed: Plain;
  moveInIntro: Plain;
  moveInHistoryOff: Plain;
  moveInChoose: Plain;
  moveInChosen: Plain;
  moveInPassphrase: Plain;
  moveInBring: Plain;
  moveInOpening: (percent: number) => string;
  moveInDone: (count: number) => string;
  /**
   * Four numbers in a row, so the compiler can't notice two of them swapped; the order is the only
   * guard. moveInDoneDetail(2, 5, 1, 9) means 2 groups, 5 members, 1 booking and 9 visits.
   */
  moveInDoneDetail: (groups: number, members: number, bookings: number, visits: number) => string;
  moveInNothingNew: Plain;
  moveInWrongPassphrase: Plain;
  moveInDamaged: Plain;
  moveInForeign: Plain;
  moveInNewer: Plain;

  // What this phone keeps, and removing all of it
  keptDataTitle: Plain;
  keptDataIntro: Plain;
  keptDataKeptLabel: Plain;
  keptDataSentLabel: Plain;
  keptDataVisits: Plain;
  /**
   * Both counts go into one call, so each language can choose its own word order and its own
   * wording for zero or one. They are both numbers, so mind the order: (12, 3) is 12 visits and 3
   * waiting.
   */
  keptDataVisitsCount: (visits: number, waiting: number) => string;
  keptDataVisitsKeptFortnight: Plain;
  keptDataVisitsKeptToday: Plain;
  keptDataVisitsSent: Plain;
  keptDataGroups: Plain;
  keptDataGroupsCount: (groups: number, companions: number) => string;
  keptDataGroupsKept: Plain;
  keptDataGroupsSent: Plain;
  keptDataBookings: Plain;
  keptDataBookingsCount: (bookings: number, reminders: number) => string;
  keptDataBookingsKept: Plain;
  keptDataBookingsSent: Plain;
  keptDataNotices: Plain;
  keptDataNoticesCount: (notices: number) => string;
  keptDataNoticesKept: Plain;
  keptDataNoticesSent: Plain;
  keptDataPosition: Plain;
  keptDataPositionKept: Plain;
  keptDataPositionSent: Plain;
  keptDataSignIn: Plain;
  /**
   * Takes a yes or no despite its name, while the other keptData…Count entries take numbers.
   * Passing a count here is a type error.
   */
  keptDataSignInCount: (signedIn: boolean) => string;
  keptDataSignInKept: Plain;
  keptDataSignInSent: Plain;
  keptDataRemoveAll: Plain;
  keptDataRemoveAllDescription: Plain;
  keptDataConfirmTitle: Plain;
  keptDataConfirmDescription: Plain;
  keptDataConfirmRemove: Plain;
  keptDataRemoveFailedTitle: Plain;
  /**
   * Takes plain strings, not MessageKey values, so the compiler does not check the items against
   * the catalogue. `readonly` keeps an entry from sorting or emptying the caller's array in place,
   * and the type allows an empty list.
   */
  keptDataRemoveFailed: (remained: readonly string[]) => string;
  keptDataStepNotices: Plain;
  keptDataStepTopics: Plain;
  keptDataStepStorage: Plain;
  keptDataStepSecure: Plain;
  // Proof of a check-in, shown at the door
  doorProofButton: Plain;
  doorProofButtonAccessibility: (venue: string) => string;
  doorProofTitle: Plain;
  /**
   * The time arrives as finished text, unlike 'checkin-date', which takes DateInput values and
   * does the formatting itself. A number of epoch ms is refused by the compiler here.
   */
  doorProofSince: (time: string) => string;
  doorProofPeople: (count: number) => string;
  doorProofLive: Plain;
  /**
   * Venue and time are both strings, so swapping them compiles and would only show in the
   * resulting text. The companions come as a list that may be empty, and the entry joins
   * everything into one string.
   */
  doorProofCardAccessibility: (venue: string, time: string, companions: readonly string[]) => string;
  doorProofGone: Plain;
  doorProofGoneHint: Plain;
}

/**
 * Narrowing works through this union: for the key 'scanQR', `translate` is typed as returning a
 * string, and for 'instruction' a function. The two table types below each omit one key, and both
 * of those are Plain. An omitted entry with arguments would still compile, because `translate`
 * casts its result, but the caller would then try to call the '[missing: …]' string and throw.
 */
export type MessageKey = keyof MessageEntries;

/** The English table has no title for the group detail screen (the screen shows the group's name). */
export type EnglishMessages = Omit<MessageEntries, 'header-group-detail'>;
/** The Thai table leaves the unused `checkin` to the English fallback. */
export type ThaiMessages = Omit<MessageEntries, 'checkin'>;
