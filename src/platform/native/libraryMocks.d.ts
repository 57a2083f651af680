// Types for the plain-JavaScript modules used here: the Jest mocks some libraries ship (the
// adapter tests type what they use) and the text decoder polyfill.
declare module 'react-native-device-info/jest/react-native-device-info-mock' {
  const mock: unknown;
  export default mock;
}

declare module '@notifee/react-native/jest-mock' {
  // biome-ignore lint/suspicious/noExplicitAny: an untyped mock of jest.fn() members
  const mock: any;
  export default mock;
  export { AuthorizationStatus, EventType, TriggerType } from '@notifee/react-native';
}
