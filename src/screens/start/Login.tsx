/*
 * Picks one of three bodies for the sign-in page from the store's connection flag and the state
 * kept by `useSignIn`: a spinner while authorising, the offline notice without a connection, or
 * the web page. The page's load events go back into the hook through `setLoading`, and that one
 * flag both lays the spinner over the page and hides the sign-in options in `LoginPanel`. Logo and
 * panel are drawn only while connected.
 */
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import { WebView } from '../../platform/webView';
import { Colors } from '../../theme/colors';
import { styles } from '../../theme/styles';
import type { RootState } from '../../core/store';
import { LoginPanel } from './login/LoginPanel';
import { OfflineNotice } from './login/OfflineNotice';
import { useSignIn } from './login/useSignIn';
import { BusySpinner } from '../../components/BusySpinner';
import { Logo } from '../../components/Logo';

function Spinner() {
  return <BusySpinner color={Colors.brandFadedAccent} iosSize={20} dotsSize={36} />;
}

/** OAuth sign-in: the org's authorize page in an in-app browser. */
export function Login() {
  const connected = useSelector((state: RootState) => state.connection.connected);
  const signIn = useSignIn();
  const { url, loading, authorising } = signIn;

  let body: React.ReactNode;
  // Tested before the connection, so a sign-in being completed keeps its spinner when the
  // connection drops, instead of giving way to the offline notice.
  if (authorising) {
    body = (
      <View style={[styles.flexOne, styles.justifyCenter, styles.alignItemsCenter]}>
        <Spinner />
      </View>
    );
  } else if (!connected) {
    body = <OfflineNotice />;
  } else {
    // The page stays mounted beneath the spinner: taking it out while `loading` is true would end
    // the very load whose `onLoadEnd` clears the flag. The overlay lets touches through to the
    // page.
    body = (
      <View style={styles.flexOne}>
        {url !== undefined && (
          <WebView
            url={url}
            style={styles.flexOne}
            shouldLoad={signIn.openExternalLink}
            onLoadStart={() => signIn.setLoading(true)}
            onLoadEnd={() => signIn.setLoading(false)}
          />
        )}
        {(loading || url === undefined) && (
          <View
            pointerEvents="none"
            style={[{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }, styles.justifyCenter, styles.alignItemsCenter]}
          >
            <Spinner />
          </View>
        )}
      </View>
    );
  }

  return (
    <SafeAreaView style={[styles.flexOne, styles.backgroundSalesforce]}>
      {connected && (
        <View style={[styles.alignItemsCenter, styles.marginTopBottom]}>
          <Logo size={{ width: 180 }} />
        </View>
      )}
      {body}
      {connected && (
        <LoginPanel
          loading={loading}
          sandbox={signIn.sandbox}
          edgeAvailable={signIn.edgeAvailable}
          optionsExpanded={signIn.optionsExpanded}
          onToggleOptions={() => signIn.setOptionsExpanded((open) => !open)}
          onEdge={() => void signIn.handleEdge()}
          onSandbox={() => void signIn.handleSandboxPressed()}
          onRefresh={signIn.handleRefresh}
        />
      )}
    </SafeAreaView>
  );
}
