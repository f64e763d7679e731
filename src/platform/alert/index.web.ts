import { registerPreviewControls } from '../previewControls';
import type { AlertButton, AlertDisplay, AlertOptions } from './types';

export type { AlertButton, AlertButtonStyle, AlertDisplay, AlertOptions } from './types';

/*
 * The browser preview shows an alert as a dialog on the page, drawn outside the app's own
 * tree as the phone draws its alerts: a title, a message and one button per titled
 * choice. A person presses them; so can the page controls
 * (`corvantellePreview.alerts.press('Ok')`) and the browser walks (role "alertdialog").
 * Alerts stack: the newest is on top.
 */
interface OpenAlert {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  readonly element: HTMLElement;
}

const open: OpenAlert[] = [];
const shown: { title: string; message: string; buttons: string[] }[] = [];

function close(alert: OpenAlert): void {
  alert.element.remove();
  const at = open.indexOf(alert);
  if (at >= 0) open.splice(at, 1);
}

function choose(alert: OpenAlert, button: AlertButton): void {
  close(alert);
  button.onPress?.();
}

function element(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) made.textContent = text;
  return made;
}

function draw(title: string, message: string, buttons: readonly AlertButton[], cancelable: boolean): OpenAlert {
  const backdrop = element('div', {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: String(10000 + open.length),
    fontFamily: 'system-ui, sans-serif',
  });
  const dialog = element('div', {
    background: '#fff',
    borderRadius: '12px',
    padding: '16px',
    width: '280px',
    boxShadow: '0 4px 24px rgba(0,0,0,0.3)',
  });
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  const heading = element('h2', { fontSize: '17px', margin: '0 0 8px', textAlign: 'center' }, title);
  heading.id = `preview-alert-title-${shown.length}`;
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.append(heading);
  if (message) dialog.append(element('p', { fontSize: '14px', margin: '0 0 12px', textAlign: 'center' }, message));
  const row = element('div', { display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center' });
  dialog.append(row);
  backdrop.append(dialog);
  const alert: OpenAlert = { title, message, buttons, element: backdrop };
  // A phone alert always has a button to leave it by.
  const choices = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  for (const button of choices) {
    const press = element(
      'button',
      {
        flex: '1',
        padding: '8px',
        fontSize: '15px',
        border: 'none',
        borderRadius: '8px',
        background: button.style === 'destructive' ? '#fde8e8' : '#eef2f7',
        color: button.style === 'destructive' ? '#b00020' : '#0b5cad',
        fontWeight: button.style === 'cancel' ? '600' : '400',
        cursor: 'pointer',
      },
      button.text,
    );
    press.setAttribute('type', 'button');
    press.addEventListener('click', () => choose(alert, button));
    row.append(press);
  }
  if (cancelable) {
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) close(alert);
    });
  }
  document.body.append(backdrop);
  return alert;
}

registerPreviewControls('alerts', {
  /** Every alert raised since the page loaded, oldest first. */
  shown: shown as readonly { title: string; message: string; buttons: string[] }[],
  /** The alerts still on show, newest last. */
  open: () => open.map(({ title, message, buttons }) => ({ title, message, buttons: buttons.map((b) => b.text) })),
  /** Presses the button titled `text` of the newest alert on show that has one. */
  press(text: string) {
    for (let index = open.length - 1; index >= 0; index -= 1) {
      const button = open[index].buttons.find((candidate) => candidate.text === text);
      if (button) return choose(open[index], button);
    }
    throw new Error(`No alert on show has a button "${text}"`);
  },
});

export const alertDisplay: AlertDisplay = {
  show(title: string, message: string, buttons: readonly AlertButton[], options?: AlertOptions) {
    shown.push({ title, message, buttons: buttons.map((b) => b.text) });
    open.push(draw(title, message, buttons, options?.cancelable ?? false));
  },
};
