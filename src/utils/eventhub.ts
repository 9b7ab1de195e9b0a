import { reportIfRejected, reportUnhandledError } from './errors';
import { lazy } from './lazy';

/** The application's event names. Names are compared exactly, letter case included. */
export const AppEvent = {
  OpenPushUrl: 'OpenPushUrl',
  UpdateLoginText: 'UpdateLoginText',
  ShowLogin: 'ShowLogin',
  InfosoftLoginEvent: 'InfosoftLoginEvent',
  ReloadWebviewEvent: 'ReloadWebviewEvent',
  WebviewCreated: 'WebviewCreated',
} as const;

export type EventPayload = Readonly<Record<string, unknown>>;
export type EventHandler = (payload: EventPayload | undefined) => void | Promise<void>;

/**
 * Publish-and-subscribe hub. An event reaches the handlers registered when it was fired; they run
 * in a microtask, after the firing code's step and before the next timer or platform callback,
 * events in firing order and one event's handlers in registration order. A handler's error is
 * reported as unhandled and reaches neither the firer nor the other handlers.
 */
export class EventHub {
  private readonly handlers = new Map<string, EventHandler[]>();

  on(name: string, handler: EventHandler): void {
    const list = this.handlers.get(name);
    if (list) {
      list.push(handler);
    } else {
      this.handlers.set(name, [handler]);
    }
  }

  fire(name: string, payload?: EventPayload): void {
    const registered = [...(this.handlers.get(name) ?? [])];
    if (registered.length === 0) {
      return;
    }
    queueMicrotask(() => {
      for (const handler of registered) {
        runHandler(handler, payload);
      }
    });
  }
}

function runHandler(handler: EventHandler, payload: EventPayload | undefined): void {
  try {
    reportIfRejected(handler(payload));
  } catch (error) {
    reportUnhandledError(error);
  }
}

export class Events {
  /** The one hub of the process; set by InitializeHub. */
  static hub: EventHub | undefined;

  static InitializeHub(): void {
    Events.hub = new EventHub();
  }
}

/** A file's handle to the hub: takes Events.hub at its first use and keeps it. */
export function hubHandle(): () => EventHub {
  return lazy(() => {
    if (!Events.hub) {
      throw new Error('The event hub is used before Events.InitializeHub has run');
    }
    return Events.hub;
  });
}
