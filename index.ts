import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
import { NotificationManager } from './src/model/notifications/NotificationManager';
import { getBuildConfig } from './src/constants/buildConfig';
import { errorReporting } from './src/platform/errorReporting';
import { whenPlatformReady } from './src/platform/startUp';
import { startServices } from './src/app/startServices';

whenPlatformReady(() => {
  // Before anything else: the services are wired and started here, not when their modules load.
  startServices();

  // Development-time noise only; behaviour is unaffected.
  LogBox.ignoreLogs(['new NativeEventEmitter', 'Non-serializable values were found', 'Sending `onAnimatedValueUpdate`']);

  NotificationManager.createChannel();
  NotificationManager.configure();

  // App sets up its own gesture-handling root view.
  AppRegistry.registerComponent('CorvantelleMobile', () => App);
  // The generated native host opens the component it knows as "main".
  registerRootComponent(App);

  errorReporting.init(getBuildConfig().ERROR_REPORTING_DSN);
});
