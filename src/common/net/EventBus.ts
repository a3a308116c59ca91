type Listener<T> = (event: T) => void;
type EventType<T> = abstract new (...args: any[]) => T;

/**
 * Broadcast bus: a fired event is delivered on a later turn of the event loop, in firing order,
 * to the listeners subscribed at delivery time. Listeners subscribe by event class.
 */
export class EventBus {
  private listeners: { type: EventType<unknown>; listener: Listener<unknown> }[] = [];

  on<T>(type: EventType<T>, listener: Listener<T>): () => void {
    const entry = { type, listener: listener as Listener<unknown> };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }

  fire(event: object): void {
    setTimeout(() => {
      for (const { type, listener } of this.listeners.slice()) {
        if (event instanceof type) {
          try {
            listener(event);
          } catch (e) {
            console.error('EventBus listener failed', e);
          }
        }
      }
    }, 0);
  }
}
