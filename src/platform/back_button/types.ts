export interface BackSubscription {
  remove(): void;
}

/**
 * The system back request (Android's back button or gesture; the browser's back button in the
 * preview). The newest listener is asked first; returning true means it handled the request.
 */
export interface BackButton {
  addListener(handler: () => boolean): BackSubscription;
}
