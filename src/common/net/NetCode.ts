import { EventBus } from './EventBus';
import { HttpErrorEvent, HttpProgressEvent } from './HttpEvent';

let bus: EventBus | null = null;

export class NetCode {
  static readonly LOADING_SHOW = -6;
  static readonly LOADING_CLOSE = -7;

  /** No network connection. */
  static readonly NETWORK_ERROR = -1;
  /** Connect timeout. */
  static readonly NETWORK_TIMEOUT = -2;
  /** An answer the app cannot read. */
  static readonly DATA_ERROR = -3;
  /** The call was cancelled. */
  static readonly CANCELLED = -4;
  /** Any other failure. */
  static readonly NETWORK_FAILURE = -5;

  static get eventBus(): EventBus {
    if (bus === null) bus = new EventBus();
    return bus;
  }

  static progressHandle(code: number): void {
    NetCode.eventBus.fire(new HttpProgressEvent(code));
  }

  static errorHandle(
    code: number,
    message: string | null,
    _options?: {
      /** No effect. */
      tip?: unknown;
    },
  ): string | null {
    NetCode.eventBus.fire(new HttpErrorEvent(code, message));
    return message;
  }
}
