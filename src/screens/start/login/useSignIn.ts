/*
 * Runs the sign-in screen: it opens an authorize page, waits for the link that comes back and
 * hands its tokens to UserManager. Links arrive from the web view through openExternalLink or from
 * the system through the link listener, and both end in handleOpenURL, which sends them to signIn
 * or showError. Refs hold what callbacks must read at the moment they run, while React state holds
 * what the screen draws. An attempt must be on record before its redirect can be accepted, and it
 * is dropped as soon as it is used or replaced.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getBuildConfig } from '../../../constants/buildConfig';
import { LOGIN_UI } from '../../../constants/texts';
import { alertDisplay } from '../../../platform/alert';
import { appLifecycle } from '../../../platform/appLifecycle';
import { cookies } from '../../../platform/cookies';
import { links } from '../../../platform/linking';
import { platformFacts } from '../../../platform/platformFacts';
import { logError, logEvent } from '../../../core/logging';
import { UserManager } from '../../../session/UserManager';
import { checkTokenRedirect, readAuthRedirect } from './authRedirect';
import { isLocalOrgAddress, loginHost } from '../../../core/rest/orgAddress';
import { authorizeUrl, newAttemptState } from './authorizeUrl';
import { EDGE_PROBE_URL, edgeLink, edgeStorePage } from './edge';

const OK = 'Ok';
const TOKEN_MARK = '#access_token=';

/** The authorize page on show, and the `state` only its redirect may carry. */
interface Attempt {
  /**
   * Kept with the state so that the user is logged in to the kind of org whose page was shown,
   * even if the choice changes later.
   */
  sandbox: boolean;
  state: string;
}

function failedPermsCheck(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { failedPermsCheck?: unknown }).failedPermsCheck === true;
}

/** A link as it may be logged: no query, no fragment. */
function withoutQueryOrFragment(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

/**
 * The sign-in screen's state and handlers. Each authorize page gets a fresh
 * `state`; a token redirect is taken only for the page on show, and only one
 * at a time.
 */
export function useSignIn() {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [sandbox, setSandbox] = useState(false);
  const [loading, setLoading] = useState(false);
  const [authorising, setAuthorising] = useState(false);
  const [edgeAvailable, setEdgeAvailable] = useState(false);
  const [optionsExpanded, setOptionsExpanded] = useState(false);

  // Undefined while a new state is being made and once a redirect has been accepted; a token link
  // arriving then is refused.
  const attempt = useRef<Attempt | undefined>(undefined);
  const sandboxChoice = useRef(false);
  // Number of the latest startAttempt call. A call that wakes from its await and finds a higher
  // number has been overtaken and must change nothing.
  const generation = useRef(0);
  // Raised before the first await of a login, so a second link cannot start another one alongside
  // it.
  const handlingRedirect = useRef(false);
  const edgeAvailableNow = useRef(false);
  const pageUrl = useRef<string | undefined>(undefined);
  // Lets alertUser and the mount effect reach the current handlers. alertUser cannot name
  // handleSandboxPressed as a dependency, because that depends on startAttempt, which depends on
  // alertUser.
  const handlers = useRef({} as { handleSandboxPressed: () => Promise<void>; startAttempt: (sandbox: boolean) => Promise<void> });

  const clearCookies = useCallback(() => cookies.clearAll(), []);

  const alertUser = useCallback((message: string) => {
    alertDisplay.show(LOGIN_UI.AUTHENTICATION_FAILED, message, [
      { text: OK, onPress: () => void handlers.current.handleSandboxPressed() },
    ]);
  }, []);

  const startAttempt = useCallback(
    async (nextSandbox: boolean) => {
      // Two quick calls take 1 and 2. Whichever state arrives first, call 1 sees 2 and gives up,
      // so the last request decides the page.
      const mine = ++generation.current;
      // The page on show stops counting at once: its redirect no longer signs anyone in.
      attempt.current = undefined;
      let state: string;
      try {
        state = await newAttemptState();
      } catch (failure) {
        // An overtaken call fails silently, as an alert would concern a page nobody is waiting
        // for.
        if (mine !== generation.current) return;
        logEvent('Error - Unable to create sign-in state', 'error');
        logError(failure);
        alertUser(LOGIN_UI.CRITICAL_ERROR);
        return;
      }
      if (mine !== generation.current) return;
      const next = authorizeUrl(nextSandbox, state);
      // Recorded before setUrl, so the expected state is in place by the time the page can
      // redirect.
      attempt.current = { sandbox: nextSandbox, state };
      sandboxChoice.current = nextSandbox;
      pageUrl.current = next;
      setSandbox(nextSandbox);
      setUrl(next);
    },
    [alertUser],
  );

  const handleSandboxPressed = useCallback(async () => {
    try {
      await clearCookies();
    } catch {
      // If the cookies cannot be cleared, the page on show and its attempt stay as they are.
      return;
    }
    await startAttempt(!sandboxChoice.current);
  }, [clearCookies, startAttempt]);

  // Runs after every render, and stands before the mount effect so that handlers.current is filled
  // when that effect uses it.
  useEffect(() => {
    handlers.current = { handleSandboxPressed, startAttempt };
  });

  const handleRefresh = useCallback(() => {
    void startAttempt(false);
  }, [startAttempt]);

  const signIn = useCallback(
    async (link: string) => {
      const redirect = readAuthRedirect(link);
      const shown = attempt.current;
      // With no attempt on record the state is undefined and the check refuses. A link that has
      // the token mark but broken encoding reads as undefined and takes the other branch.
      const check =
        redirect?.kind === 'tokens'
          ? checkTokenRedirect(redirect, {
              redirectUri: getBuildConfig().REDIRECTURI,
              state: shown?.state,
              loginHost: shown && loginHost(shown.sandbox),
            })
          : ({ accepted: false, reason: 'tokens unreadable' } as const);
      // A refusal leaves the attempt standing, so a stray or forged link does not stop the genuine
      // redirect from signing in afterwards.
      if (!check.accepted) {
        logEvent(`Error - Sign-in redirect refused - ${check.reason}`, 'error');
        return;
      }
      const attemptSandbox = attempt.current?.sandbox ?? sandboxChoice.current;
      // Lowered again on failure only; after a successful login this screen goes on ignoring
      // links.
      handlingRedirect.current = true;
      // The state is good for one use: the same link delivered again after a failure finds no
      // attempt until a new page starts.
      attempt.current = undefined;
      setAuthorising(true);
      const { userId, instanceUrl, accessToken, refreshToken } = check.signIn;
      try {
        await UserManager.logUserIn(userId, instanceUrl, accessToken, refreshToken, attemptSandbox);
      } catch (failure) {
        handlingRedirect.current = false;
        setAuthorising(false);
        if (failedPermsCheck(failure)) {
          // No alert: the no-access screen is on show. The page behind it starts
          // afresh, signed out of the org, so it cannot sign the same user in again by itself.
          void clearCookies()
            .catch(() => undefined)
            .then(() => startAttempt(attemptSandbox));
        } else {
          alertUser(LOGIN_UI.CRITICAL_ERROR);
        }
        logEvent('Error - Unable to log User in', 'error');
        logError(failure);
      }
    },
    [alertUser, clearCookies, startAttempt],
  );

  const showError = useCallback(
    async (link: string) => {
      try {
        await clearCookies();
      } catch {
        // The error is still worth telling.
      }
      const redirect = readAuthRedirect(link);
      // A link that carries no readable error, such as a plain app link, ends here without an
      // alert.
      if (redirect?.kind !== 'error') return;
      logEvent(`Error - Failed Login - ${redirect.error} - ${redirect.description}`, 'error');
      alertUser(LOGIN_UI.AUTHENTICATION_FAILED_MESSAGE);
    },
    [alertUser, clearCookies],
  );

  const handleOpenURL = useCallback(
    (link: string) => {
      if (handlingRedirect.current) {
        logEvent('Info - Sign-in redirect ignored - a sign-in is under way', 'info');
        return;
      }
      if (link.includes(TOKEN_MARK)) void signIn(link);
      else void showError(link);
    },
    [signIn, showError],
  );

  /** Lets the web view load secure pages only (see `isLocalOrgAddress`); the app's own redirect is read here, never handed on. */
  const openExternalLink = useCallback(
    (address: string): boolean => {
      // The redirect first: a redirect address on the web (or on the local org) is the
      // app's to read, never a page to show.
      if (address.startsWith(getBuildConfig().REDIRECTURI)) {
        handleOpenURL(address);
        return false;
      }
      if (/^https:/i.test(address) || isLocalOrgAddress(address, loginHost(sandboxChoice.current))) return true;
      logEvent(`Info - Sign-in page link refused - ${withoutQueryOrFragment(address)}`, 'info');
      return false;
    },
    [handleOpenURL],
  );

  const checkForEdge = useCallback(async () => {
    let available = false;
    try {
      available = await links.canOpenURL(EDGE_PROBE_URL);
    } catch {
      available = false;
    }
    // The ref serves handleEdge, which is created once and would otherwise keep the first value;
    // the state redraws the screen.
    edgeAvailableNow.current = available;
    setEdgeAvailable(available);
    if (!available) logEvent('Info - Edge broswer not available', 'info');
  }, []);

  const handleEdge = useCallback(async () => {
    if (!edgeAvailableNow.current) {
      logEvent('Info - Navigating to install Edge as not available', 'info');
      try {
        await links.openURL(edgeStorePage(platformFacts.os));
      } catch (failure) {
        logError(failure);
      }
      return;
    }
    logEvent('Info - Opening Edge for login', 'info');
    try {
      // Thrown into the catch below, so having no page yet gives the same alert as Edge failing to
      // open.
      if (pageUrl.current === undefined) throw new Error('No sign-in page yet');
      await links.openURL(edgeLink(pageUrl.current));
    } catch (failure) {
      logError(failure);
      logEvent('Error - Unable to open Edge for login', 'error');
      alertDisplay.show(LOGIN_UI.AUTHENTICATION_FAILED, LOGIN_UI.EDGE_NOT_AVAILABLE, [{ text: OK }]);
    }
  }, []);

  // The callbacks listed here keep their identity across renders, so this runs on mount and cleans
  // up on unmount. A dependency that changed between renders would clear the cookies and replace
  // the page in the middle of a sign-in.
  useEffect(() => {
    const stopLinks = links.addLinkListener(handleOpenURL);
    void clearCookies()
      .catch(() => undefined)
      .then(() => handlers.current.startAttempt(false));
    void checkForEdge();
    const stopStates = appLifecycle.addStateListener((next) => {
      // Asked again on return to the app, since Edge may have been installed or removed meanwhile.
      if (next === 'active') void checkForEdge();
    });
    return () => {
      stopLinks();
      stopStates();
      // An attempt still waiting for its state sees the higher number and sets nothing after
      // unmount.
      generation.current += 1;
    };
  }, [handleOpenURL, clearCookies, checkForEdge]);

  return {
    url,
    sandbox,
    loading,
    authorising,
    edgeAvailable,
    optionsExpanded,
    setLoading,
    setOptionsExpanded,
    handleSandboxPressed,
    handleRefresh,
    handleEdge,
    openExternalLink,
  };
}
