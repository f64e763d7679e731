import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

/**
 * The web view as the test drives it: `sources` lists every address it was
 * given, and `requestLoad` plays a page asking to load an address.
 */
export const webPage = {
  props: undefined as WebViewProps | undefined,
  sources: [] as string[],
  get url(): string | undefined {
    return this.props?.url;
  },
  /** The page asks for `url`; when the view lets it load, the load starts and ends. Returns whether it loaded. */
  requestLoad(url: string): boolean {
    const props = this.mounted();
    if (!props.shouldLoad(url)) return false;
    props.onLoadStart();
    props.onLoadEnd();
    return true;
  },
  startLoading() {
    this.mounted().onLoadStart();
  },
  finishLoading() {
    this.mounted().onLoadEnd();
  },
  mounted(): WebViewProps {
    if (!this.props) throw new Error('No web view is shown');
    return this.props;
  },
  reset() {
    this.props = undefined;
    this.sources = [];
  },
};

export function WebView(props: WebViewProps) {
  useEffect(() => {
    webPage.props = props;
  });
  useEffect(() => {
    webPage.sources.push(props.url);
  }, [props.url]);
  useEffect(
    () => () => {
      webPage.props = undefined;
    },
    [],
  );
  return <View testID="web-view" style={props.style} />;
}
