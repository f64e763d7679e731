import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

/**
 * An in-app browser that keeps nothing: no cache, no DOM storage, no cookies
 * shared with the phone's browser or set by other sites, and no swipe history.
 */
export function WebView({ url, onLoadStart, onLoadEnd, shouldLoad, style }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      style={style}
      // Every address reaches `shouldLoad`: with a narrower list the library would
      // hand the addresses outside it to the phone on its own.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      domStorageEnabled={false}
      allowsBackForwardNavigationGestures={false}
      scalesPageToFit
      bounces={false}
      overScrollMode="never"
    />
  );
}
