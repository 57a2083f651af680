import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { routesOf, type StackName } from '../../../core/navigation/routes';
import { SCREENS, STACK_HEADERS } from './screens';
import { slideLayout } from './slideIn';
import { type HeaderSpec, stackOptions } from './stackOptions';

// Untyped: each screen is typed by its route in the screen map, which the stacks only lay out.
const Registration = createNativeStackNavigator();
const SignedIn = createNativeStackNavigator();
const Main = createNativeStackNavigator();

type StackNavigator = typeof Registration;

/** The screens of `stack`, in the route table's order, each with its header. */
function screensOf(Stack: StackNavigator, stack: StackName) {
  return routesOf(stack).map((name) => {
    // The map holds each screen to its route's props; the untyped stack hands them on as given.
    const { screen, header } = SCREENS[name] as { screen: ComponentType<object>; header?: HeaderSpec };
    return (
      <Stack.Screen
        key={name}
        name={name}
        component={screen}
        options={stackOptions(STACK_HEADERS[stack], header)}
      />
    );
  });
}

export function RegistrationStack() {
  return (
    <Registration.Navigator initialRouteName="Terms" screenOptions={stackOptions(STACK_HEADERS.registration)}>
      {screensOf(Registration, 'registration')}
    </Registration.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator
      initialRouteName="Home"
      screenLayout={slideLayout}
      screenOptions={stackOptions(STACK_HEADERS.main)}
    >
      {screensOf(Main, 'main')}
    </Main.Navigator>
  );
}

export function SignedInStack() {
  return (
    <SignedIn.Navigator
      initialRouteName="Main"
      screenLayout={slideLayout}
      screenOptions={stackOptions(STACK_HEADERS.signedIn)}
    >
      <SignedIn.Screen
        name="Main"
        component={MainStack}
        options={stackOptions(STACK_HEADERS.signedIn, { hidden: true, presentation: 'card' })}
      />
      {screensOf(SignedIn, 'signedIn')}
    </SignedIn.Navigator>
  );
}
