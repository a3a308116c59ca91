/** Base of every event on NetCode.eventBus. */
export abstract class HttpEvent {}

/** A failed call: its code and message. */
export class HttpErrorEvent extends HttpEvent {
  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {
    super();
  }
}

/** Loading starts (-6) or ends (-7). */
export class HttpProgressEvent extends HttpEvent {
  constructor(readonly code: number) {
    super();
  }
}

/** A message for the worker that the data layer gives (the app shows it as a toast). */
export class ToastEvent extends HttpEvent {
  constructor(readonly text: string) {
    super();
  }
}
