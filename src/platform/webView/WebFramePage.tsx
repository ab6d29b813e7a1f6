import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

// In a browser the page is a sandboxed frame: it may run its own scripts and open links in new
// tabs, but may not navigate the app, reach its storage or talk to it.
export function WebFramePage({ url, shouldLoad, label, style }: WebPageProps) {
  return (
    <View style={[styles.fill, style]}>
      {shouldLoad(url, true)
        ? createElement('iframe', {
            src: url,
            title: label,
            sandbox:
              'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
