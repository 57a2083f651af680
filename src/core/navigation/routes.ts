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

export type MainParamList = {
  Home: { qrCodeResult?: ScanResult; actionResult?: null } | undefined;
  Setting: undefined;
  Group: undefined;
  GroupDetail: { groupId: string };
  Notification: undefined;
  NotificationDetail: { id: string };
  Reservation: undefined;
  ReservationDetail: { reservation: Reservation };
  SearchShop: undefined;
  ShopDetail: { shop: ShopRecord };
  History: undefined;
};

export type SignedInParamList = {
  Main: NavigatorScreenParams<MainParamList> | undefined;
  QRScanner: { tab?: ScannerTab; scanFromReservation?: boolean; title?: string } | undefined;
  QRScannerCreateGroup: { group?: Group; disabledAddmember?: boolean; reserveSeat?: number } | undefined;
  QRScannerGroupDetail: { id: string; group?: Group };
  CreateReservation: { shopData: BookableShop };
  CreateReservationSuccess: { reservation: Reservation };
  GuardianInfo: { guardianToken: string };
  /** `retry`: the check-in kept on the phone for want of an answer is tried again. */
  CheckIn: { appId: string; shopId: string; token: string; retry?: boolean };
  CheckOut: { appId: string; shopId: string; token: string };
  AutoCheckOut: { checkouts: CheckoutShop[]; token: string };
  CreateGroup: undefined;
  EditGroup: { groupId: string };
};

export type RegistrationParamList = {
  Terms: undefined;
  Phone: undefined;
  OTP: { phoneNumber: string; otpRef: string; expiryDate: string };
  Success: undefined;
};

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
