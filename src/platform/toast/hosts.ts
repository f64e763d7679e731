import { useEffect } from 'react';
import type { ToastShowParams } from './types';

/** Where the hosts draw a toast. */
export interface HostedDisplay {
  /** Shows the toast on the host mounted last. */
  show(toast: ToastShowParams): void;
  /** The host that showed the toast is gone and took the toast with it. */
  lost?(): void;
}

interface Shown {
  toast: ToastShowParams;
  host: object | undefined;
  shownAt: number;
}

/**
 * The toast hosts on the screen, in the order they were mounted. The toast library shows a
 * toast on the host mounted last (a modal's host over the root's), and when that host
 * unmounts its toast goes with it: the hide timer is cleared and the hide action never
 * runs, which would keep the app's toast queue waiting for good. So when the host of the
 * toast on display goes away, the toast moves to the host below for the time it had left,
 * or, without such a host or time, counts as hidden.
 */
export class ToastHosts {
  private hosts: object[] = [];
  private onDisplay: Shown | undefined;

  constructor(private readonly display: HostedDisplay) {}

  show(toast: ToastShowParams): void {
    const shown: Shown = { toast, host: this.hosts.at(-1), shownAt: Date.now() };
    this.onDisplay = shown;
    this.display.show({
      ...toast,
      onHide: () => {
        if (this.onDisplay === shown) this.onDisplay = undefined;
        toast.onHide();
      },
    });
  }

  mounted(host: object): void {
    this.hosts.push(host);
  }

  unmounted(host: object): void {
    this.hosts = this.hosts.filter((h) => h !== host);
    const shown = this.onDisplay;
    if (shown === undefined || shown.host !== host) return;
    this.onDisplay = undefined;
    this.display.lost?.();
    const timeLeft = shown.toast.visibilityTime - (Date.now() - shown.shownAt);
    if (this.hosts.length > 0 && timeLeft > 0) this.show({ ...shown.toast, visibilityTime: timeLeft });
    else shown.toast.onHide();
  }
}

/** Registers the calling host component with `hosts` while it is mounted. */
export function useToastHost(hosts: ToastHosts): void {
  useEffect(() => {
    const host = {};
    hosts.mounted(host);
    return () => hosts.unmounted(host);
  }, [hosts]);
}
