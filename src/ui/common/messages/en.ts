/*
 * Holds the English wording of the app, keyed by message name. An entry is either a finished
 * string or a function that builds the text from the values of the moment, such as a date, a count
 * or a shop name. Those functions return a plain string, or, where part of the sentence needs its
 * own look, a list of runs put together by `styled`, `bold` and the notice helpers. Nothing here
 * keeps state or asks for the current language: dates go through `formatEnglish`, so an entry
 * reads as English whenever it is called.
 */
import { bold, formatEnglish, gregorianYear, noticeBold, noticeOuter, noticeRed, run, styled } from './runs';
import type { DateInput, EnglishMessages, SharedVisit } from './types';

/**
 * Shared by the entries for the member list, the size of a booking and the capacity of a venue, so
 * a change of wording here reaches all of them: `people(3)` gives "3 people". `sharedVisit` cannot
 * call it, because a field of the same name hides it there.
 */
const people = (n: number) => `${n} people`;

// The year is that of the shown date: a visit on 31 December must not read as the next year.
const dayMonthYear = (date: DateInput) => `${formatEnglish(date, 'D MMM')} ${gregorianYear(date)}`;

/**
 * Formats both moments down to the day and compares the strings, which drops the time: 09:07 and
 * 23:30 on 5 March 2021 both become "2021-03-05". The year belongs in the pattern, or the same day
 * in two different years would match. Using `formatEnglish` here keeps the answer in step with the
 * dates that `sharedVisit` prints, since both come from the same formatter.
 */
const sameDay = (a: DateInput, b: DateInput) =>
  formatEnglish(a, 'YYYY-MM-DD') === formatEnglish(b, 'YYYY-MM-DD');

/**
 * Builds the text for sharing one visit: the shop on the first line, then the start, the end and
 * the number of people on the second. A visit to Cafe on 5 March 2021 from 09:07 to 10:30 by three
 * people reads "Cafe", then "5 Mar 2021, 09:07 - 10:30, 3 people". Inside this function `people`
 * is the number from the visit, not the helper above. The table uses the function itself as its
 * `share-visit` entry, so its parameter must keep the shape of `SharedVisit`.
 */
function sharedVisit({ shopName, checkInTime, checkOutTime, people }: SharedVisit): string {
  // The start carries its full date in every case. The end depends on this, as it leaves its own
  // date out when the day is the same.
  const start = `${dayMonthYear(checkInTime)}, ${formatEnglish(checkInTime, 'HH:mm')}`;
  // Stays as the end of the line when the visit has no check-out time, so the text after the dash
  // is never blank.
  let end = 'closed automatically';
  // Only `null` means that there is no check-out time. The test has to come before the formatting
  // below, which needs a real date, and it also narrows the type for both calls that follow.
  if (checkOutTime !== null) {
    // Formatted ahead of the choice below because both outcomes end with the time.
    const time = formatEnglish(checkOutTime, 'HH:mm');
    // The date is repeated only when the visit ran past midnight, where a bare time would seem to
    // lie before the start. In at 23:30 on 31 December 2021 and out at 00:05 the next day gives
    // "31 Dec 2021, 23:30 - 1 Jan 2022, 00:05", each date with its own year. Out at 23:50 on the
    // same evening gives just "23:50".
    end = sameDay(checkInTime, checkOutTime) ? time : `${dayMonthYear(checkOutTime)}, ${time}`;
  }
  // The line break sets the shop's name apart from the details. The count is printed as it was
  // handed over, with nobody added for the user, unlike the group entries in the table that add
  // one to the number of members. Exactly 1 takes the singular; any other number, zero included,
  // takes "people".
  return `${shopName}\n${start} - ${end}, ${people === 1 ? '1 person' : `${people} people`}`;
}

/**
 * The type ties each key to its kind, so turning a string into a function, or the reverse, also
 * concerns the code that reads it. Spaces and line breaks are part of a text: "Terms and Consent "
 * ends in a space, and `checkout-group` breaks after "Group". Group counts add one person to the
 * listed members: with two members, `checked-in-text-group` gives "Checked in 3 people", and a
 * record without `members` counts as having none listed. `deleting-amount` and the limit texts
 * print their number unchanged. A Thai lookup also lands here when the Thai table lacks the key,
 * as with `checkin`.
 */
export const en: EnglishMessages = {
  'find-shop': 'Search for places',
  'trust-certificated': 'You can search for places with certificate.',
  'show-history': 'View History',
  'last-checkin': 'Recently check in',
  scanQR: 'Scan QR',
  // `line` decides how the two halves of the sentence are joined: up to 2 they are split by a line
  // break, from 3 on they run together with a space. So 0 and 2 put "at the entrance to check in."
  // on a line of its own, while 3 leaves the whole sentence to wrap freely. The join is a run of
  // its own, which is why neither neighbour carries a space at that spot. The quotation marks sit
  // inside the bold run, so they are drawn in the same weight and at the same size, 16, as the
  // words they enclose.
  instruction: (line) =>
    styled([
      'Tap ',
      bold('"Scan QR"', 16),
      ' button to scan the QR code',
      line <= 2 ? '\n' : ' ',
      'at the entrance to check in.',
    ]),
  'empty-record': () =>
    styled([
      'Join the campaign ',
      bold('Check in', 16, 'DARK_PRIMARY'),
      ' when ',
      '\n',
      'enter and ',
      bold('Check out', 16, 'DARK_PRIMARY'),
      ' after leaving',
    ]),
  'near-by': 'Nearby',
  'near-by-short': 'Nearby',
  'all-category': 'All',
  duration: 'duration',
  'checked-out': 'Checked out',
  checkout: 'Check out',
  'checkout-group': 'Group\nCheck out',
  'checked-out-text-group': (record) => `Checked out ${(record.members?.length ?? 0) + 1} people`,
  'nearest-reservation': 'Upcoming booking',

  'camera-setting-title': 'Camera disabled',
  'camera-setting-des1': 'Camera require permission',
  'camera-setting-des2': "Please allow camera permission at device's settings menu.",
  'camera-setting-des3': 'Go to setting',

  'term-condition': 'Terms and Consent ',
  'term-section-1':
    'I consent to the Ministry of Public Health and the agencies under it collecting, using and disclosing my telephone number and the place and time at which I give this consent, for the prevention and control of COVID-19 and other communicable diseases, and to its disclosure only to the agencies that the Ministry appoints to process the data and run the system.',
  'term-section-2':
    'I certify that the data I give is my own personal data, and that it is true, accurate and up to date.',
  checkbox: 'I have understood the consent above and I agree to it.',
  next: 'Next',
  'phone-title': 'Register with your mobile number',
  'phone-number': 'Mobile number',
  'phone-error': 'Please enter your mobile number correctly.',
  'phone-next': 'Register',

  'header-checkin': 'Check in',
  'header-checkout': 'Check out',
  'header-setting': 'Settings',
  'header-history': 'History (14 days)',
  'header-otp': 'Enter OTP',
  'header-verify': 'Verify',
  'header-scan-qr': 'Scan QR code',
  'header-search': 'Search for places',
  'header-guardian': 'Velunor Guardian information',
  'header-noti': 'Notification',
  'header-noti-detail': 'Detail',
  'header-scanner-create-group': 'Group check in',
  'header-group': 'Group',
  'header-create-group': 'Create group',
  'header-edit-group': 'Edit group',
  'reservation-detail': 'Booking details',
  'my-reservation': 'My bookings',
  'place-detail': 'Place detail',

  'otp-valid-title': 'OTP has been sent to your mobile number',
  'otp-invalid-title': 'Invalid OTP, try again',
  'otp-countdown': (otpRef, timeText) =>
    styled([
      'Reference code ',
      run(otpRef, { style: 'BaseText' }),
      ' ',
      '\n',
      'please enter OTP within ',
      run(timeText, { style: 'BoldText' }),
      ' minutes.',
    ]),
  'otp-resend': 'Resend OTP',
  'otp-alert-accept-button': 'OK',
  'otp-alert-expired': 'OTP expired, Try again',
  'otp-limit-request': 'New OTP can be resent again after 5 minutes.',
  'signup-complete': 'Registration Completed',
  'complete-text': 'Thank you for your cooperation to prevent COVID-19 and other communicable diseases.',
  'complete-next': 'Get started',

  'qr-location': 'Point the camera at QR Code within the border.',
  'qr-error-title': 'Incorrect QR code.',
  'qr-error-description': 'Please try again.',
  'qr-expired-title': 'Expired QR Code',
  'qr-expired-description': 'Please try again.',
  'no-group': 'No group',

  'checkout-form-title': 'Please complete the following survey',
  'checkout-form-subtitle':
    "Your answers will be used to assess the service provider's compliance with public health measures",
  'checkout-form-submit': 'Submit',
  'checkout-form-skip': 'Skip survey',
  'checkout-form-answer_yes': 'Yes',
  'checkout-form-answer_no': 'No',
  'checkout-form-question_mask_wearing': 'Operators, staff and customers wear masks at all times',
  'checkout-form-question_handwashing_point': 'Provision of hand washing stations or hand sanitisers',
  'checkout-form-question_distancing':
    'A minimum distancing space of one metre between dining tables, seats, and walkways',
  'checkout-form-question_surface_hygiene':
    'Floor and frequently touched surfaces are regularly cleaned and disinfected',
  'checkout-form-thankyou': 'Thank you for completing the survey',

  'checkout-date': (date) => styled([`${dayMonthYear(date)} `, bold(formatEnglish(date, 'HH:mm')), ' ']),
  'checkout-title': 'Checked out',
  'no-internet': 'No internet connection, please try again',
  'render-error-title': 'Something went wrong on this screen',
  'render-error-home': 'Back to Home',
  'render-error-restart-title': 'The app could not continue',
  'render-error-restart': 'Restart the app',
  'checkin-survey-form-entry': 'Take the survey',
  'checkin-auto-checkout': 'Automatically checked out',
  'ref-id': 'Ref ID',
  checkin: 'check in',
  'not-found': 'Store or service provider not found.',
  'checked-in-text': 'Checked in',
  'check-in-limit': 'The customer exceeds the maximum limit.',
  'click-for-save': 'Save group',
  'checked-in-person': 'People',
  close: 'Close',
  'checkin-date': (date) => `${dayMonthYear(date)} at ${formatEnglish(date, 'HH:mm')}`,
  'checked-in-text-group': (record) => `Checked in ${(record.members?.length ?? 0) + 1} people`,

  'noti-select-all': 'Select all',
  'noti-delete': 'Delete',
  'noti-delete-error-title': 'An error occur',
  'noti-delete-error-description': 'Please try again',
  'noti-confirm-delete-title': 'Confirm to delete item(s)?',
  'noti-confirm-delete-cancel': 'No',
  'noti-confirm-delete-confirm': 'Yes',
  'noti-empty-text': 'There is no notification.',
  'noti-to-setting': "Go to device's settings menu",
  'noti-no-permission-text':
    "Notifications require permission.\nPlease allow permission to receive notifications at device's settings menu.",
  'noti-no-permission-title': 'Notification turned off',
  'noti-item-accessibility': 'Tap for more information',

  'enable-history': 'Enable History',
  'enable-history-description':
    'If `Turn off`, the system will not show check in information and cannot view history for the past 14 days.',
  'disable-history-description':
    'If `Turn on`, the system will show check in information and history for the past 14 days.',
  language: 'Language',
  'current-lang': 'English',
  version: 'version',
  'choose-language': 'Choose language',
  'clear-history-title': 'All check in history will be deleted !',
  'clear-history-description': 'System will clear all history when you press confirm button',
  'no-items': 'No items',
  'no-checkin': 'No History',
  delete: 'Delete',
  'select-all': 'Select all',
  cancel: 'Cancel',
  canceled: 'Cancelled',
  'canceled-by-shop': 'Cancelled by shop',
  'confirm-deletion': 'Confirm to delete item(s)',
  confirm: 'Confirm',

  under: 'Under',
  area: 'Area',
  'velunor-guardian': 'Velunor Guardian',
  'update-app-title': 'Please update the application',
  'update-app': 'Update',

  'group-no-group-title': 'There is no group.',
  'group-create-button': 'Create Group',
  'group-item-close-accessibility': 'Tap to remove member',
  'group-scan-qr-button': 'Scan QR',
  'group-me': 'Me',
  'group-add-contact-button': 'Add Member',
  'group-recently-add-contact-title': 'Recently added members',
  'group-no-recently-add-contact': 'There is no recently added member.',
  'group-save-scan-qr-button': 'Save and Scan QR',
  'group-add-member-title': 'Add member',
  'group-add-member-name': 'Name',
  'group-add-member-phone-number': 'Mobile number (optional)',
  'group-add-member-submit': 'Add',
  'group-temp-name': 'Check in group',
  'group-change-group-button': 'Change',
  'group-members-amount': (n) => `${n + 1} members`,
  'group-create-title': 'Create group',
  'group-text-create-button': 'Create',
  'group-create-input': 'Group name',
  'group-type-family': 'Family group',
  'group-type-other': 'Other group',
  'deleting-amount': (n) => `delete ${n} item(s)`,
  'confirm-deletion-name': 'Confirm to delete member(s)',
  'confirm-deletion-group': ' Confirm to delete group(s)',
  'group-limit-text': (n) => `Maximum ${n} groups`,
  'group-name-placeholder': 'Group name',
  'group-edit-member-title': 'Edit member',
  'group-empty-title': 'There is no group',
  'group-limit-member-text': (n) => `Maximum ${n} people`,
  group: 'Group',
  edit: 'Edit',
  'create-group': 'Create Group',
  save: 'Save',
  add: 'Add',
  'people-unit': 'people',
  me: 'Me',

  reserve: 'Booking',
  success: 'Success',
  done: 'Done',
  complete: 'Complete',
  'select-date-slot': 'Please select',
  location: 'Venue',
  'reserve-date': 'Booking date',
  'member-amount': 'No. of member',
  'member-name-list': (n) => `Member list ${people(n)}`,
  'add-member': 'Add member',
  'select-time': 'Select time',
  'reserve-success': 'Booking confirmation',
  'reserve-time': (label) => `At ${label}`,
  'reserve-member-amount': (n) => styled([people(n)], { style: 'BaseText', size: 14, color: 'GREY_005' }),
  'reserve-member-amount-new': (n) =>
    styled([bold(String(n), 20, 'BLACK'), ' people'], { style: 'BaseText', size: 18, color: 'GREY_006' }),
  'cancel-reservation-alert': 'Cancel this booking?',
  'cancel-reservation': 'Cancel booking',
  'cancel-reservation-short': 'Cancel',
  members: 'Member list',
  amount: 'Total',
  people: 'people',
  loading: 'Please wait...',
  'no-timeslot': 'No available time slot',
  reserved: 'Already booked',
  'already-reserved': 'Already booked',
  'no-reservation': 'No bookings',
  'almost-your-queue': "It's about the booking time",
  'reserve-noti-description': (shop) =>
    styled(['Booking at ', noticeBold(`${shop} `), ' has been confirmed'], noticeOuter),
  'alert-reserve-noti-description': (shop) =>
    styled(['15 minutes before your booking time at ', noticeBold(shop)], noticeOuter),
  'cancel-in-15': (minutes) =>
    `Please check-in within ${minutes} minutes and show check-in receipt when entering.`,
  date: 'Date',
  time: 'Time',
  'now-your-queue': "It's time for your booking",
  'now-queue-noti-description': (shop) =>
    styled(
      ["It's time for your booking at ", noticeBold(shop), '. Please proceed to check-in.'],
      noticeOuter,
    ),
  'late-queue': 'Booking is nearly expired',
  'late-queue-description': (shop) =>
    styled(
      [
        '10 minutes over the booking time at ',
        noticeBold(shop),
        ', please proceed to check-in. Booking will be cancelled if you have not check-in in time.',
      ],
      noticeOuter,
    ),
  'cancel-queue-description': (shop) =>
    styled(
      [
        'Booking at ',
        noticeBold(shop),
        ' has been ',
        noticeRed('cancelled'),
        ' automatically due to you have not check-in in time.',
      ],
      noticeOuter,
    ),
  'abort-queue-description': (shop) =>
    styled(['Booking at ', noticeBold(`${shop} `), ' has been ', noticeRed('cancelled')], noticeOuter),
  'cancel-by-shop': (shop) =>
    styled(
      ['Booking at ', noticeBold(`${shop} `), ' has been ', noticeRed('cancelled'), ' by shop'],
      noticeOuter,
    ),
  'no-member': 'No. of member',

  all_cat: 'ALL',
  show_all_cat: 'ALL',
  allow_reserve: 'Bookable',
  'name-and-place': 'Place name,Type',
  density: 'Density',
  'reserve-list-today': 'Booking time slot',
  'close-reserve': 'Not available',
  'fully-book': 'Fully booked',
  km: 'km.',
  'max-people': (n) =>
    styled(['Accommodate up to ', bold(`${people(n)} `, 14)], {
      style: 'LightText',
      size: 14,
      color: 'GREY_666666',
    }),
  'remaining-people': 'Remaining for',
  'now-people': (n) =>
    styled(['Currently accommodate ', bold(people(n), 14, 'BLACK')], {
      style: 'LightText',
      size: 14,
      color: 'GREY_666666',
    }),
  remaining: 'Remaining',
  category: 'Category',
  'province-place-holder': 'Province name',
  book: 'Book',

  'enter-code': 'Enter code',
  'enter-code-title': 'Enter the venue code',
  'enter-code-input': 'The code printed beside the QR code',
  'enter-code-error': 'This is not a venue code. Check it and try again.',
  'enter-code-submit': 'Continue',
  'camera-try-again': 'Try again',
  'history-auto-closed': 'Closed automatically',
  'not-checked-in-here': 'You are not checked in here',
  share: 'Share',
  'share-copied': 'Copied. Paste it wherever you want to share it.',
  'share-heading': 'My visits',
  'share-visit': sharedVisit,
  'sort-accessibility': (name) => `Sort ${name}`,
  'clear-accessibility': (field) => `Clear ${field}`,
  'members-accessibility': 'Group members',
  'stay-notice': 'Still checked in? Tap to check out',
  'stay-notice-setting': 'Reminder to check out',
  'stay-notice-setting-description':
    'While you are checked in, a notice asks after a usual stay at the venue whether you are still there.',
  'pending-title': 'Not checked in yet',
  'pending-description': 'No connection. The check-in is sent again when you are back online.',
  'pending-retry': 'Retry',
  'pending-dismiss': 'Dismiss',
  'pending-retry-later': 'Tried 3 times. You can retry in a few minutes.',
  'checked-in-announce': (venue) => `Checked in at ${venue}`,
  'checked-out-announce': (venue) => `Checked out of ${venue}`,
  'torch-accessibility': 'Torch',
};
