/*
 * Composes the providers around the root navigation and ties the app to its platform: icon fonts,
 * status bar, app-state changes and the background sync. Setup that must precede the first paint
 * runs during the first render, and subscriptions wait for the mount effect.
 */
import React, { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { appLifecycle } from '../platform/appLifecycle';
import { KeyboardProvider } from '../platform/keyboard';
import { platformFacts } from '../platform/platformFacts';
import { ToastHost } from '../platform/toast';
import { handleAppStateChange } from '../session/appStateChange';
import { scheduleBackgroundSync } from '../session/backgroundSync';
import { logError } from '../core/logging';
import { AppContainer } from './AppContainer';
import { store } from '../core/store';
import { ToastRenderers } from '../core/toastRenderers';
import { loadIconFonts } from '../core/iconFonts';

loadIconFonts('module');

/** The root component: gesture root, keyboard provider, state provider, root navigation and the toast host. */
export function App() {
  const appState = useRef<string | null>(null);
  // A null ref marks the first render; once it holds a state, later renders skip this block.
  if (appState.current === null) {
    appState.current = appLifecycle.currentState();
    loadIconFonts('root');
    StatusBar.setBarStyle(platformFacts.isIOS ? 'dark-content' : 'light-content', true);
  }

  useEffect(() => {
    const stateListener = appLifecycle.addStateListener((next) => {
      const previous = appState.current ?? 'unknown';
      // The ref moves on before the handler runs, so active, background, active is reported as
      // active to background, then background to active.
      appState.current = next;
      handleAppStateChange(previous, next);
    });
    scheduleBackgroundSync().catch(logError);
    return stateListener;
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <Provider store={store}>
          <AppContainer />
          <ToastHost renderers={ToastRenderers} />
        </Provider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
