// The bare stack the start-up bench measures the app against: the app's React, react-native-web,
// native-stack navigation and MobX, one screen reading one observable, built as the app is.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
// biome-ignore lint/style/noRestrictedImports: the bare stack has no text styles of its own.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

const greeting = makeAutoObservable({ text: 'Hello' });

const Home = observer(function Home() {
  return (
    <View style={styles.screen} testID="home-screen">
      <Text>{greeting.text}</Text>
    </View>
  );
});

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

AppRegistry.registerComponent('bare', () => App);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
