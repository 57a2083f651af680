import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type {
  MainParamList,
  MainScreenProps,
  RegistrationParamList,
  SignedInParamList,
} from '../../../core/navigation/routes';
import { GuardianInfoScreen } from '../../account/GuardianInfoScreen';
import { OTPScreen } from '../../account/OTPScreen';
import { PhoneScreen } from '../../account/PhoneScreen';
import { SettingScreen } from '../../account/SettingScreen';
import { SuccessScreen } from '../../account/SuccessScreen';
import { TermsScreen } from '../../account/TermsScreen';
import { CheckInScreen } from '../../checkin/CheckInScreen';
import { CheckOutScreen } from '../../checkin/CheckOutScreen';
import { HomeScreen } from '../../checkin/HomeScreen';
import { MultipleCheckOutScreen } from '../../checkin/MultipleCheckOutScreen';
import { QRScannerScreen } from '../../checkin/QRScannerScreen';
import { CreateGroupScreen } from '../../groups/CreateGroupScreen';
import { EditGroupScreen } from '../../groups/EditGroupScreen';
import { GroupDetailScreen } from '../../groups/GroupDetailScreen';
import { GroupScreen } from '../../groups/GroupScreen';
import { QRScannerCreateGroupScreen } from '../../groups/QRScannerCreateGroupScreen';
import { QRScannerGroupDetailScreen } from '../../groups/QRScannerGroupDetailScreen';
import { HistoryScreen } from '../../history/HistoryScreen';
import { NotificationDetailScreen } from '../../notices/NotificationDetailScreen';
import { NotificationScreen } from '../../notices/NotificationScreen';
import { CreateReservationScreen } from '../../reservations/CreateReservationScreen';
import { CreateReservationSuccessScreen } from '../../reservations/CreateReservationSuccessScreen';
import { ReservationDetailScreen } from '../../reservations/ReservationDetailScreen';
import { ReservationScreen } from '../../reservations/ReservationScreen';
import { SearchShopScreen } from '../../shops/SearchShopScreen';
import { ShopDetail } from '../../shops/ShopDetail';

import { firstScreen } from '../RenderErrorBoundary';

type ScreensOf<List extends ParamListBase, Names extends keyof List = keyof List> = {
  [Name in Names]: ComponentType<NativeStackScreenProps<List, Name>>;
};
type MainScreens = { [Name in keyof MainParamList]: ComponentType<MainScreenProps<Name>> };

// Each stack's screens, keyed by route and typed by that route's parameters: a route missing
// or misspelt here fails the type check.

export const registrationScreens: ScreensOf<RegistrationParamList> = {
  Terms: firstScreen(TermsScreen),
  Phone: PhoneScreen,
  OTP: OTPScreen,
  Success: SuccessScreen,
};

export const mainScreens: MainScreens = {
  Home: firstScreen(HomeScreen),
  Setting: SettingScreen,
  History: HistoryScreen,
  Group: GroupScreen,
  GroupDetail: GroupDetailScreen,
  Notification: NotificationScreen,
  NotificationDetail: NotificationDetailScreen,
  Reservation: ReservationScreen,
  ReservationDetail: ReservationDetailScreen,
  SearchShop: SearchShopScreen,
  ShopDetail: ShopDetail,
};

/** The modal stack's screens; `Main` is the nested stack of the screens above. */
export const signedInScreens: ScreensOf<SignedInParamList, Exclude<keyof SignedInParamList, 'Main'>> = {
  QRScanner: QRScannerScreen,
  CheckIn: CheckInScreen,
  CheckOut: CheckOutScreen,
  AutoCheckOut: MultipleCheckOutScreen,
  CreateGroup: CreateGroupScreen,
  EditGroup: EditGroupScreen,
  QRScannerCreateGroup: QRScannerCreateGroupScreen,
  QRScannerGroupDetail: QRScannerGroupDetailScreen,
  CreateReservation: CreateReservationScreen,
  CreateReservationSuccess: CreateReservationSuccessScreen,
  GuardianInfo: GuardianInfoScreen,
};
