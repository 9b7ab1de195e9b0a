import { lazy } from '../state/lazy';

import { reportingErrors } from './reportingErrors';

/** The application's event names. Names are compared exactly, letter case included. */
export const AppEvent = {
  OpenPushUrl: 'OpenPushUrl',
  UpdateLoginText: 'UpdateLoginText',
  ShowLogin: 'ShowLogin',
  InfosoftLoginEvent: 'InfosoftLoginEvent',
  ReloadWebviewEvent: 'ReloadWebviewEvent',
  WebviewCreated: 'WebviewCreated',
  /** A message with a notification part arrived while the app was open; payload { message }. */
  ForegroundMessage: 'ForegroundMessage',
  /** A text for the reader in the main screen's bottom message; payload { text }. */
  ShowMessage: 'ShowMessage',
} as const;

export type EventPayload = Readonly<Record<string, unknown>>;
export type EventHandler = (payload: EventPayload | undefined) => void | Promise<void>;

/** One registration of a handler; a handler registered twice has two. */
type Registration = { readonly handler: EventHandler; removed: boolean };

/**
 * Publish-and-subscribe hub. An event reaches the handlers registered when it was fired and not
 * removed since; they run in a microtask, after the firing code's step and before the next timer
 * or platform callback, events in firing order and one event's handlers in registration order. A
 * handler's error is reported as unhandled and reaches neither the firer nor the other handlers.
 */
export class EventHub {
  private readonly registrations = new Map<string, Registration[]>();

  /** Registers the handler for the name; yields the removal of this registration. */
  on(name: string, handler: EventHandler): () => void {
    const registration: Registration = { handler, removed: false };
    this.registrations.set(name, [...(this.registrations.get(name) ?? []), registration]);
    return () => {
      registration.removed = true;
      const rest = (this.registrations.get(name) ?? []).filter((r) => r !== registration);
      if (rest.length > 0) {
        this.registrations.set(name, rest);
      } else {
        this.registrations.delete(name);
      }
    };
  }

  /** How many handlers are registered for the name now. */
  listenerCount(name: string): number {
    return this.registrations.get(name)?.length ?? 0;
  }

  fire(name: string, payload?: EventPayload): void {
    const registered = this.registrations.get(name);
    if (!registered) {
      return;
    }
    queueMicrotask(() => {
      for (const registration of registered) {
        runHandler(registration, payload);
      }
    });
  }
}

function runHandler(registration: Registration, payload: EventPayload | undefined): void {
  // A handler removed after the event was fired (its screen went away) is not run.
  if (registration.removed) {
    return;
  }
  reportingErrors(registration.handler)(payload);
}

export class Events {
  /** The one hub of the process; set by InitializeHub. */
  static hub: EventHub | undefined;

  /**
   * Creates the hub of the process. The root may be mounted again in the same process (Android
   * recreates its activity), and every file's handle keeps the hub it took: later calls keep it.
   */
  static InitializeHub(): void {
    Events.hub ??= new EventHub();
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
