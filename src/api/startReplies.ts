// The replies start-up and Home read, and the pieces every reply schema shares; the wire types
// are inferred from them. Servers may send more fields: objects keep only what the app reads.
import {
  custom,
  fallback,
  integer,
  nonEmpty,
  null_,
  nullish,
  object,
  pipe,
  transform,
  union,
  check as vCheck,
  finite as vFinite,
  number as vNumber,
  optional as vOptional,
  record as vRecord,
  string as vString,
  unknown as vUnknown,
} from 'valibot';
import { isRecord, listOf, maybe, recordOf } from './shape';

export const text = vString();
export const finite = pipe(vNumber(), vFinite());
/** An id or a name as some services send it: text, or a number written out. */
export const textOrNumber = union([text, pipe(finite, transform(String))]);

/** A null read as the empty text. */
export const noneAsEmpty = pipe(
  null_(),
  transform(() => ''),
);

/** The main service's reply: `code` 0 is success. */
export const envelopeSchema = object({
  code: pipe(vNumber(), integer()),
  data: vOptional(vUnknown()),
});

/** A reply without a token, or with an empty one, is a refusal the caller tells apart; it is never cached. */
export const tokenDataSchema = object({ token: vOptional(text), expiredIn: vOptional(finite) });
export const appVersionDataSchema = object({
  androidVersionServer: nullish(text),
  iosVersionServer: nullish(text),
});
/** Limits as integers, possibly sent as decimal text; which of them are usable is a rule of the client. */
export const groupConfigDataSchema = vRecord(text, vUnknown());

/** What a JSON text holds, or null when it is not JSON. */
function parsedJson(value: string): unknown {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

const optionalText = maybe(text);
const optionalId = maybe(textOrNumber);

/**
 * The details a notice or a push message carries: JSON text or a record, read the same way.
 * Each field is read on its own, so one odd field costs only itself; text that is not a JSON
 * record reads as no details, and the notice shows as a plain one.
 */
export const extraDataSchema = pipe(
  union([text, custom<Record<string, unknown>>(isRecord)]),
  transform((value) => (typeof value === 'string' ? parsedJson(value) : value)),
  fallback(
    recordOf(
      object({
        /** "CANCEL_RESERVATION" for a venue's cancellation of a booking. */
        action: optionalText,
        shopId: optionalId,
        slotId: optionalText,
        shopName: optionalId,
        memberAmount: optionalId,
        refId: optionalId,
        contentUrl: optionalText,
        actionButton: optionalText,
        actionUrl: optionalText,
        /** A push message's route and its parameters. */
        path: optionalText,
        params: maybe(recordOf(object({ appId: optionalText, shopId: optionalText }))),
      }),
    ),
    {},
  ),
);

/** What an opened push message carries: the notice it is about and where it leads. */
export const pushDataSchema = object({
  notification_id: maybe(pipe(text, nonEmpty())),
  extra_data: maybe(extraDataSchema),
});

export const serverNotificationEntries = {
  notificationId: pipe(textOrNumber, nonEmpty()),
  notificationType: text,
  createdAt: text,
  titleTH: text,
  titleEN: text,
  descriptionTH: optionalText,
  descriptionEN: optionalText,
  contentType: text,
  image: optionalText,
  extraData: maybe(extraDataSchema),
};
export const serverNotificationSchema = recordOf(object(serverNotificationEntries));

export const notificationStatusSchema = recordOf(
  object({
    notificationId: textOrNumber,
    /** "true" once read. */
    readStatus: optionalText,
    /** "true" once deleted. */
    deleteStatus: optionalText,
  }),
);

export const notificationsDataSchema = object({
  notifications: vOptional(listOf('notifications', serverNotificationSchema)),
  notificationStatuses: vOptional(listOf('notification statuses', notificationStatusSchema)),
});

export const questionChoiceSchema = object({ label: text, value: text, i18n: vOptional(text, '') });
export const questionSchema = object({
  key: text,
  title: text,
  i18n: vOptional(text, ''),
  /** Only "CHOICES" questions are shown and sent. */
  type: text,
  choices: vOptional(listOf('question choices', questionChoiceSchema), []),
  label: vOptional(text, ''),
  /** "data:image/png;base64,..." */
  iconSrc: vOptional(text, ''),
});
/** The form shows only questions with choices: a list without one would open it empty. */
export const questionnaireSchema = pipe(
  listOf('questions', questionSchema),
  vCheck((list) => list.some((q) => q.type === 'CHOICES' && q.choices.length > 0)),
);
