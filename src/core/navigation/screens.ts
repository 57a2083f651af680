import type { ComponentType } from 'react';
import { OTPScreen } from '../../ui/account/OTPScreen';
import { PhoneScreen } from '../../ui/account/PhoneScreen';
import { SettingScreen } from '../../ui/account/SettingScreen';
import { SuccessScreen } from '../../ui/account/SuccessScreen';
import { TermsScreen } from '../../ui/account/TermsScreen';
import { CheckInScreen } from '../../ui/checkin/CheckInScreen';
import { CheckOutScreen } from '../../ui/checkin/CheckOutScreen';
import { HomeScreen } from '../../ui/checkin/HomeScreen';
import { MultipleCheckOutScreen } from '../../ui/checkin/MultipleCheckOutScreen';
import { QRScannerScreen } from '../../ui/checkin/QRScannerScreen';
import { CreateGroupScreen } from '../../ui/groups/CreateGroupScreen';
import { EditGroupScreen } from '../../ui/groups/EditGroupScreen';
import { GroupDetailScreen } from '../../ui/groups/GroupDetailScreen';
import { GroupScreen } from '../../ui/groups/GroupScreen';
import { QRScannerCreateGroupScreen } from '../../ui/groups/QRScannerCreateGroupScreen';
import { QRScannerGroupDetailScreen } from '../../ui/groups/QRScannerGroupDetailScreen';
import { HistoryScreen } from '../../ui/history/HistoryScreen';

/**
 * The screen of each route. Routes missing here show a placeholder naming the route
 * until their screen is built. Each screen types its own route props.
 */
// biome-ignore lint/suspicious/noExplicitAny: screens take their own typed route props
export const screens: Record<string, ComponentType<any>> = {
  Terms: TermsScreen,
  Phone: PhoneScreen,
  OTP: OTPScreen,
  Success: SuccessScreen,
  Setting: SettingScreen,
  Home: HomeScreen,
  QRScanner: QRScannerScreen,
  CheckIn: CheckInScreen,
  CheckOut: CheckOutScreen,
  AutoCheckOut: MultipleCheckOutScreen,
  History: HistoryScreen,
  Group: GroupScreen,
  GroupDetail: GroupDetailScreen,
  CreateGroup: CreateGroupScreen,
  EditGroup: EditGroupScreen,
  QRScannerCreateGroup: QRScannerCreateGroupScreen,
  QRScannerGroupDetail: QRScannerGroupDetailScreen,
};
