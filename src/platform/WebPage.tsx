import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webPageTypes';

// The page finds its pictures and scripts among the app's packaged assets.
const PACKAGED_BASE = 'file:///android_asset/';
const WEB_ADDRESSES = ['http://*', 'https://*'];

/**
 * A page to read by its address (`uri`), or a packaged page's text (`html`): a backdrop screen readers
 * skip. A backdrop `beneath` another screen is drawn all the same: its pictures are the app's own files.
 */
export function WebPage({ html, uri }: WebPageProps) {
  const backdrop = !uri;
  return (
    <WebView
      style={styles.page}
      source={uri ? { uri } : { html: html ?? '', baseUrl: PACKAGED_BASE }}
      javaScriptEnabled
      domStorageEnabled
      // A page read by its address may only go on to web addresses; the packaged page needs its files.
      originWhitelist={uri ? WEB_ADDRESSES : ['*']}
      scalesPageToFit
      accessibilityElementsHidden={backdrop}
      importantForAccessibility={backdrop ? 'no-hide-descendants' : 'auto'}
    />
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
});
