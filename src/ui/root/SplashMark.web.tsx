import { Image, StyleSheet } from 'react-native';
import { Colors } from '../common/theme';

// The launch page's own picture of the mark, as an image: the splash draws it without an svg layer.
const MARK = `<svg xmlns="http://www.w3.org/2000/svg" width="184" height="194" viewBox="0 0 184 194"><path d="M92 6 L168 34 V92 C168 140 134 176 92 188 C50 176 16 140 16 92 V34 Z" fill="${Colors.WHITE}"/><path d="M92 22 L154 45 V92 C154 131 127 160 92 171 C57 160 30 131 30 92 V45 Z" fill="${Colors.DARK_PRIMARY}"/><circle cx="92" cy="94" r="44" fill="${Colors.DARK_SECONDARY}"/><path d="M70 95 L86 111 L116 79" stroke="${Colors.WHITE}" stroke-width="11" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const source = { uri: `data:image/svg+xml,${encodeURIComponent(MARK)}` };

/** The app's mark on the splash. */
export function SplashMark() {
  return <Image source={source} style={styles.mark} accessibilityLabel="Velunor" />;
}

const styles = StyleSheet.create({ mark: { width: 184, height: 194 } });
