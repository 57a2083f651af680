import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type {
  MainParamList,
  RegistrationParamList,
  SignedInParamList,
} from '../../../core/navigation/routes';
import { text } from '../../common/messages/translate';
import { Colors } from '../../common/theme';
import { useStore } from '../services';
import { goHome } from './goHome';
import { BackArrow, CloseCross } from './HeaderButtons';
import { HeaderTitle } from './HeaderTitle';
import { mainScreens, registrationScreens, signedInScreens } from './screens';
import { slideLayout } from './slideIn';

type Nav = NavigationProp<ParamListBase>;
type Options = NativeStackNavigationOptions;

const Registration = createNativeStackNavigator<RegistrationParamList>();
const SignedIn = createNativeStackNavigator<SignedInParamList>();
const Main = createNativeStackNavigator<MainParamList>();

export const headerOptions: Options = {
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
  headerStyle: { backgroundColor: Colors.WHITE },
  headerBackVisible: false,
};

const slide: Options = { animation: 'slide_from_right' };

const back = (navigation: Nav) => () => navigation.goBack();
const backOrHome = (navigation: Nav) => () => {
  if (navigation.canGoBack()) navigation.goBack();
  else goHome(navigation);
};
// A fixed target is reached by going back to it when it is in the stack, not by stacking it again.
const to = (navigation: Nav, route: string, params?: object) => () =>
  navigation.navigate(route, params, { pop: true });

const withBack =
  (onPress: (navigation: Nav) => () => void) =>
  ({ navigation }: { navigation: Nav }): Options => ({
    headerLeft: () => <BackArrow onPress={onPress(navigation)} />,
  });

export function RegistrationStack() {
  return (
    <Registration.Navigator
      initialRouteName="Terms"
      screenOptions={({ navigation }) => ({
        ...headerOptions,
        headerLeft: () => <BackArrow onPress={back(navigation)} />,
      })}
    >
      <Registration.Screen
        name="Terms"
        component={registrationScreens.Terms}
        options={{ headerShown: false }}
      />
      <Registration.Screen
        name="Phone"
        component={registrationScreens.Phone}
        options={{ headerShown: false }}
      />
      <Registration.Screen
        name="OTP"
        component={registrationScreens.OTP}
        options={{
          title: text('header-otp'),
          headerTransparent: true,
          headerStyle: { backgroundColor: 'transparent' },
        }}
      />
      <Registration.Screen
        name="Success"
        component={registrationScreens.Success}
        options={{ headerShown: false }}
      />
    </Registration.Navigator>
  );
}

function MainStack() {
  const store = useStore();
  return (
    <Main.Navigator
      initialRouteName="Home"
      screenLayout={slideLayout}
      screenOptions={({ navigation }) => ({
        ...headerOptions,
        headerLeft: () => <BackArrow onPress={back(navigation)} />,
      })}
    >
      <Main.Screen name="Home" component={mainScreens.Home} options={{ headerShown: false }} />
      <Main.Screen
        name="Setting"
        component={mainScreens.Setting}
        options={(props) => ({
          title: text('header-setting'),
          ...slide,
          ...withBack((n) => to(n, 'Home'))(props),
        })}
      />
      <Main.Screen
        name="Group"
        component={mainScreens.Group}
        options={(props) => ({ title: text('header-group'), ...withBack(backOrHome)(props) })}
      />
      <Main.Screen
        name="GroupDetail"
        component={mainScreens.GroupDetail}
        options={(props) => ({
          title: text('header-group-detail'),
          ...withBack((n) => to(n, 'Group'))(props),
        })}
      />
      <Main.Screen
        name="Notification"
        component={mainScreens.Notification}
        options={({ navigation }) => ({
          title: text('header-noti'),
          ...slide,
          headerLeft: () => (
            <BackArrow
              onPress={() => {
                navigation.goBack();
                store.setDeletingNotification(null);
              }}
            />
          ),
        })}
      />
      <Main.Screen
        name="NotificationDetail"
        component={mainScreens.NotificationDetail}
        options={(props) => ({
          title: text('header-noti-detail'),
          ...slide,
          ...withBack(backOrHome)(props),
        })}
      />
      <Main.Screen
        name="Reservation"
        component={mainScreens.Reservation}
        options={(props) => ({ title: text('my-reservation'), ...withBack((n) => to(n, 'Setting'))(props) })}
      />
      <Main.Screen
        name="ReservationDetail"
        component={mainScreens.ReservationDetail}
        options={{ title: text('reservation-detail') }}
      />
      <Main.Screen name="SearchShop" component={mainScreens.SearchShop} options={{ headerShown: false }} />
      <Main.Screen
        name="ShopDetail"
        component={mainScreens.ShopDetail}
        options={{ title: text('place-detail') }}
      />
      <Main.Screen
        name="History"
        component={mainScreens.History}
        options={{ title: text('header-history'), ...slide }}
      />
    </Main.Navigator>
  );
}

export function SignedInStack() {
  const store = useStore();
  return (
    <SignedIn.Navigator
      initialRouteName="Main"
      screenLayout={slideLayout}
      screenOptions={({ navigation }) => ({
        ...headerOptions,
        presentation: 'modal',
        headerLeft: () => null,
        headerRight: () => <CloseCross onPress={backOrHome(navigation)} />,
      })}
    >
      <SignedIn.Screen
        name="Main"
        component={MainStack}
        options={{ headerShown: false, presentation: 'card' }}
      />
      <SignedIn.Screen
        name="QRScanner"
        component={signedInScreens.QRScanner}
        options={({ navigation }) => ({
          headerRight: () => (
            <CloseCross
              accessibilityLabel={text('close-scanner-accessibility')}
              onPress={to(navigation, 'Main', { screen: 'Home', pop: true })}
            />
          ),
        })}
      />
      <SignedIn.Screen
        name="QRScannerCreateGroup"
        component={signedInScreens.QRScannerCreateGroup}
        options={({ navigation }) => ({
          title: text('header-scanner-create-group'),
          headerRight: () => (
            <CloseCross
              accessibilityLabel={text('back-accessibility')}
              onPress={() => {
                void store.setScannerGroup(null).then(() => navigation.goBack());
              }}
            />
          ),
        })}
      />
      <SignedIn.Screen
        name="QRScannerGroupDetail"
        component={signedInScreens.QRScannerGroupDetail}
        options={({ navigation }) => ({
          ...slide,
          presentation: 'card',
          headerRight: () => null,
          headerLeft: () => (
            <BackArrow
              onPress={() => {
                void store
                  .setScannerGroup(null)
                  .then(() => navigation.navigate('QRScanner', { tab: 'group' }, { pop: true }));
              }}
            />
          ),
        })}
      />
      <SignedIn.Screen
        name="CreateReservation"
        component={signedInScreens.CreateReservation}
        options={({ navigation }) => ({
          title: text('reservation-detail'),
          headerRight: () => null,
          headerLeft: () => (
            <BackArrow
              onPress={() => {
                void store.setScannerGroup(null).then(() => navigation.goBack());
              }}
            />
          ),
        })}
      />
      <SignedIn.Screen
        name="CreateReservationSuccess"
        component={signedInScreens.CreateReservationSuccess}
        options={{ headerShown: false }}
      />
      <SignedIn.Screen
        name="GuardianInfo"
        component={signedInScreens.GuardianInfo}
        // The modal stack draws no back control of its own; the card has one beside its Close.
        options={(props) => ({
          title: text('header-guardian'),
          headerRight: () => null,
          ...withBack(backOrHome)(props),
        })}
      />
      <SignedIn.Screen
        name="CheckIn"
        component={signedInScreens.CheckIn}
        options={{ title: text('header-checkin'), headerRight: () => null }}
      />
      <SignedIn.Screen
        name="CheckOut"
        component={signedInScreens.CheckOut}
        options={{ title: text('header-checkout') }}
      />
      <SignedIn.Screen
        name="AutoCheckOut"
        component={signedInScreens.AutoCheckOut}
        options={{ title: text('header-checkout') }}
      />
      <SignedIn.Screen
        name="CreateGroup"
        component={signedInScreens.CreateGroup}
        options={{ title: text('header-create-group') }}
      />
      <SignedIn.Screen
        name="EditGroup"
        component={signedInScreens.EditGroup}
        options={{ title: text('header-edit-group') }}
      />
    </SignedIn.Navigator>
  );
}
