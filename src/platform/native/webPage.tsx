/*
 * Shows a web address in an embedded view, or an empty view plus an error call when the address is
 * refused; later navigation is checked request by request.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from '../types';
import { mayNavigate, mayOpenPage } from './webPageRules';

const ORIGINS = ['https://*', 'http://*'];

export function NativeWebPage({ url, onError, testID }: WebPageProps) {
  const allowed = mayOpenPage(url);
  // Reported from an effect because the parent may set state in `onError`, which must not happen
  // during render. A new `onError` function repeats the report while the address stays refused.
  useEffect(() => {
    if (!allowed) onError?.();
  }, [allowed, onError]);
  if (!allowed) return <View testID={testID} style={{ flex: 1 }} />;
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={(request) => mayNavigate(request.url)}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      onError={() => onError?.()}
      onHttpError={() => onError?.()}
    />
  );
}
