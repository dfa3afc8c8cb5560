/**
 * The office's reaction to an ended sign-in. Inside the app the phone decides what follows, so
 * nothing is drawn and the message stays unshown; outside the app there is nobody to tell.
 */
export function login(_message: string): void {
  window.NativeOffice?.expired();
}
