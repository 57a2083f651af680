import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CheckoutShop, ShopRecord } from '../../api/types';
import type { Group } from '../../state/groups';
import type { Reservation } from '../../state/reservations';

/** A scanned code as the scanner hands it to Home; only `data` is read. */
export type ScanResult = { data: string; type?: string };

export type ScannerTab = 'self' | 'group';

/** The venue the booking form is opened for: the ids it books under, its name and type. */
export type BookableShop = Required<Pick<ShopRecord, 'appId' | 'shopId' | 'shopName' | 'subcategory'>> & {
  /** Days ahead, today included, that may be booked; 14 when absent. */
  advanceDay?: number;
};

/** The stacks a route can stand in: the registration stack, the signed-in modal stack, and the
 * main stack nested in the latter under "Main". */
export type StackName = 'registration' | 'signedIn' | 'main';

/** A route's stack and, as a type only, its parameters (wrapped, so `undefined` survives inference). */
type Route<Stack extends StackName, Params extends object | undefined> = {
  readonly stack: Stack;
  readonly params?: [Params];
};

const route =
  <Params extends object | undefined = undefined>() =>
  <Stack extends StackName>(stack: Stack): Route<Stack, Params> => ({ stack });

/**
 * Every screen route of the app: its name, its stack and its parameters, declared here once.
 * The parameter lists below, the main-stack set of `navigate` and the stacks drawn by the UI
 * (with their screens keyed by these names) are all derived from this table. Listed in the
 * order the stacks declare their screens.
 */
export const ROUTES = {
  Terms: route()('registration'),
  Phone: route()('registration'),
  OTP: route<{ phoneNumber: string; otpRef: string; expiryDate: string }>()('registration'),
  Success: route()('registration'),

  Home: route<{ qrCodeResult?: ScanResult; actionResult?: null } | undefined>()('main'),
  Setting: route()('main'),
  Group: route()('main'),
  GroupDetail: route<{ groupId: string }>()('main'),
  Notification: route()('main'),
  NotificationDetail: route<{ id: string }>()('main'),
  Reservation: route()('main'),
  ReservationDetail: route<{ reservation: Reservation }>()('main'),
  SearchShop: route()('main'),
  ShopDetail: route<{ shop: ShopRecord }>()('main'),
  History: route()('main'),
  MoveOut: route()('main'),
  MoveIn: route()('main'),
  KeptData: route()('main'),

  QRScanner: route<{ tab?: ScannerTab; scanFromReservation?: boolean; title?: string } | undefined>()(
    'signedIn',
  ),
  QRScannerCreateGroup: route<
    { group?: Group; disabledAddmember?: boolean; reserveSeat?: number } | undefined
  >()('signedIn'),
  QRScannerGroupDetail: route<{ id: string; group?: Group }>()('signedIn'),
  CreateReservation: route<{ shopData: BookableShop }>()('signedIn'),
  CreateReservationSuccess: route<{ reservation: Reservation }>()('signedIn'),
  GuardianInfo: route<{ guardianToken: string }>()('signedIn'),
  /** `retry`: the check-in kept on the phone for want of an answer is tried again. */
  CheckIn: route<{ appId: string; shopId: string; token: string; retry?: boolean }>()('signedIn'),
  CheckOut: route<{ appId: string; shopId: string; token: string }>()('signedIn'),
  AutoCheckOut: route<{ checkouts: CheckoutShop[]; token: string }>()('signedIn'),
  CreateGroup: route()('signedIn'),
  EditGroup: route<{ groupId: string }>()('signedIn'),
  /** One open visit shown full screen at a venue's door, named by its venue and check-in time. */
  DoorProof: route<{ appId: string; shopId: string; checkInTime: number }>()('signedIn'),
} as const;

type Routes = typeof ROUTES;
/** A route drawn by a screen of its own (every route but "Main", the nested stack). */
export type ScreenRoute = keyof Routes;
export type StackOf<Name extends ScreenRoute> = Routes[Name]['stack'];
type ParamsOf<Name extends ScreenRoute> = Routes[Name] extends { params?: [infer Params] } ? Params : never;

/** The parameter list of one stack, read from the table. */
type StackParamList<Stack extends StackName> = {
  [Name in ScreenRoute as StackOf<Name> extends Stack ? Name : never]: ParamsOf<Name>;
};

/** The screen routes of `stack`, in the table's order. */
export function routesOf(stack: StackName): ScreenRoute[] {
  return (Object.keys(ROUTES) as ScreenRoute[]).filter((name) => ROUTES[name].stack === stack);
}

export type MainParamList = StackParamList<'main'>;
export type SignedInParamList = StackParamList<'signedIn'> & {
  Main: NavigatorScreenParams<MainParamList> | undefined;
};
export type RegistrationParamList = StackParamList<'registration'>;

/** Every route of the app, in whichever stack it stands. */
export type RootParamList = SignedInParamList & MainParamList & RegistrationParamList;
export type RouteName = keyof RootParamList;

/** Props of a screen of the registration stack. */
export type RegistrationScreenProps<Name extends keyof RegistrationParamList> = NativeStackScreenProps<
  RegistrationParamList,
  Name
>;

/** Props of a modal screen of the signed-in stack. */
export type SignedInScreenProps<Name extends keyof SignedInParamList> = NativeStackScreenProps<
  SignedInParamList,
  Name
>;

/** Props of a screen of the main stack, which stands inside the signed-in stack. */
export type MainScreenProps<Name extends keyof MainParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainParamList, Name>,
  NativeStackScreenProps<SignedInParamList>
>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and the container ref of the whole app.
    interface RootParamList extends AppRootParamList {}
  }
}
type AppRootParamList = SignedInParamList & RegistrationParamList;
