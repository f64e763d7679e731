import { NativeModules, TurboModuleRegistry } from 'react-native';
import { callerIdReporter } from './reporter';
import type { CallerIdDirectory, CallerIdNativeModule } from './types';

export type { CallerIdDirectory, CallerIdNativeModule, NumberMap } from './types';

type MethodName = keyof CallerIdNativeModule;

function findNativeModule(): Partial<CallerIdNativeModule> | null {
  try {
    return (TurboModuleRegistry.get('CallerId') as Partial<CallerIdNativeModule> | null) ?? NativeModules.CallerId ?? null;
  } catch {
    return NativeModules.CallerId ?? null;
  }
}

/**
 * A bridge over the native module `CallerId`. A build without the module (Expo Go,
 * a development client without the app's native code) keeps working: the
 * directory operations do nothing, `refresh` fails, and the absence is logged
 * once per missing module or operation.
 */
export function createCallerIdDirectory(lookup: () => Partial<CallerIdNativeModule> | null = findNativeModule): CallerIdDirectory {
  const logEvent = (message: string) => callerIdReporter().event(message);
  const logError = (error: unknown) => callerIdReporter().error(error);
  let nativeModule: Partial<CallerIdNativeModule> | null | undefined;
  const reported = new Set<string>();

  const reportOnce = (key: string, message: string) => {
    if (reported.has(key)) return;
    reported.add(key);
    logEvent(message);
  };

  const method = (name: MethodName): ((...args: unknown[]) => unknown) | undefined => {
    if (nativeModule === undefined) nativeModule = lookup();
    if (!nativeModule) {
      reportOnce('', 'Info - CallerId native module not available');
      return undefined;
    }
    const fn = nativeModule[name];
    if (typeof fn !== 'function') {
      reportOnce(name, `Info - CallerId native module has no ${name}`);
      return undefined;
    }
    return (fn as (...args: unknown[]) => unknown).bind(nativeModule);
  };

  // Calls nobody waits for: a failure is logged and goes no further.
  const fireAndForget = (name: MethodName, ...args: unknown[]) => {
    const fn = method(name);
    if (!fn) return;
    try {
      Promise.resolve(fn(...args)).catch(logError);
    } catch (error) {
      logError(error);
    }
  };

  return {
    addContacts(numbers, defaultPrefix) {
      fireAndForget('addContacts', numbers, defaultPrefix);
    },
    removeContacts(numbers, defaultPrefix) {
      fireAndForget('removeContacts', numbers, defaultPrefix);
    },
    async refresh() {
      const fn = method('refresh');
      if (!fn) throw new Error('CallerId refresh is not available');
      await fn();
    },
  };
}

export const callerId: CallerIdDirectory = createCallerIdDirectory();
