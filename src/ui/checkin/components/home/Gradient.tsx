import { StyleSheet, View } from 'react-native';
import { gradientStyle } from '../../../root/gradient';

/** A left-to-right gradient filling its parent, behind the parent's content. */
export function Gradient({ from, to }: { from: string; to: string }) {
  return <View pointerEvents="none" style={[styles.layer, gradientStyle('to right', from, to)]} />;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1 },
});
