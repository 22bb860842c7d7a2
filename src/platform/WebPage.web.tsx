import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser a page is an iframe; a packaged page is given by its text.
export function WebPage({ html, uri }: { html?: string; uri?: string }) {
  return (
    <View style={styles.page} pointerEvents={uri ? 'auto' : 'none'}>
      {createElement('iframe', {
        title: 'page',
        src: uri,
        srcDoc: uri ? undefined : (html ?? ''),
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } });
