import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { BoldText } from '../../common/text';
import { Colors } from '../../common/theme';

/** Stands in for a screen that is not built yet, naming its route. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <BoldText center>{route.name}</BoldText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.WHITE },
});
