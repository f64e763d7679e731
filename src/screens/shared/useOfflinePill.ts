/*
 * The red pill a list shows for four seconds after a pull-to-refresh that found no
 * connection; a tap on it closes it sooner.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { animSpring } from '../../components/LayoutAnimationPresets';

export const OFFLINE_PILL_MS = 4000;

export function useOfflinePill(text: string) {
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const showOffline = useCallback(() => {
    LayoutAnimation.configureNext(animSpring);
    setErrorMessage(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      LayoutAnimation.configureNext(animSpring);
      setErrorMessage(undefined);
    }, OFFLINE_PILL_MS);
  }, [text]);
  return { errorMessage, showOffline, handleValidationMessageClosed: () => setErrorMessage(undefined) };
}
