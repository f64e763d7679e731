export { toastDisplay, ToastHost } from './libraryToast';
export type { ToastDisplay, ToastHostProps, ToastShowParams, ToastType } from './types';
