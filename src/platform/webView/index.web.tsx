import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

/*
 * The browser preview's in-app browser: a frame on the page. The preview's server puts the
 * sign-in page and its redirect on the page's own origin, so every address the frame
 * reaches can be read and reported as the phone's web view reports it: `shouldLoad` hears
 * of each address (the redirect included, fragment and all), and a page it refuses is not
 * shown. The frame can only tell of an address once it has arrived there, so a refused
 * page is replaced by a blank one at once.
 */
const BLANK = 'about:blank';

function addressOf(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    // Another origin: the preview never sends the frame there, and it cannot be read.
    return undefined;
  }
}

export function WebView({ url, onLoadStart, onLoadEnd, shouldLoad, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd, shouldLoad });
  /** The address last let through, so its own load is not asked about twice. */
  const allowed = useRef<string | undefined>(undefined);

  useEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, shouldLoad };
  });

  useEffect(() => {
    const shown = frame.current;
    if (!shown) return;
    if (!handlers.current.shouldLoad(url)) return;
    allowed.current = url;
    handlers.current.onLoadStart();
    shown.src = url;
  }, [url]);

  useEffect(() => {
    const shown = frame.current;
    if (!shown) return;
    const onLoad = () => {
      const address = addressOf(shown);
      if (address === undefined || address === BLANK) return;
      const asked = allowed.current;
      allowed.current = undefined;
      if (address !== asked && !handlers.current.shouldLoad(address)) {
        shown.src = BLANK;
        handlers.current.onLoadEnd();
        return;
      }
      // The page leaving for the next address starts that load, as the phone reports it.
      shown.contentWindow?.addEventListener('pagehide', () => handlers.current.onLoadStart(), { once: true });
      handlers.current.onLoadEnd();
    };
    shown.addEventListener('load', onLoad);
    return () => shown.removeEventListener('load', onLoad);
  }, []);

  return (
    <View style={style}>
      <iframe ref={frame} title="Sign-in page" style={{ border: 'none', width: '100%', height: '100%', flex: 1 }} />
    </View>
  );
}
