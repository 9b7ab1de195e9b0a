import { reportUnhandledError } from './errors';
import { StorageUtil } from './storageUtil';

type ServiceType<T> = abstract new (...args: never[]) => T;

type Waiting = { action: (instance: unknown) => void; failed?: () => void };

function run(action: () => void): void {
  try {
    action();
  } catch (error) {
    reportUnhandledError(error);
  }
}

/** Registry of single instances by type. */
export class ServiceLocator {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();
  private readonly failedTypes = new Set<ServiceType<unknown>>();
  private readonly waiting = new Map<ServiceType<unknown>, Waiting[]>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.instances.set(type, instance);
    for (const { action } of this.takeWaiting(type)) {
      run(() => action(instance));
    }
  }

  /** The instance of the type will never be registered (its store failed to open). */
  registrationFailed<T>(type: ServiceType<T>): void {
    this.failedTypes.add(type);
    for (const { failed } of this.takeWaiting(type)) {
      if (failed) {
        run(failed);
      }
    }
  }

  /** The instance of the type, when it is registered. */
  find<T>(type: ServiceType<T>): T | undefined {
    return this.instances.get(type) as T | undefined;
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(
        `${type.name} is not registered: its store is still opening or failed to open`,
      );
    }
    return this.instances.get(type) as T;
  }

  /**
   * Runs the action with the instance of the type: at once when it is registered, else as soon
   * as it is. When the instance will never be registered (a store that failed to open), failed
   * runs instead, where given. Yields the cancellation of a wait that has not ended.
   */
  whenRegistered<T>(
    type: ServiceType<T>,
    action: (instance: T) => void,
    failed?: () => void,
  ): () => void {
    if (this.instances.has(type)) {
      action(this.instances.get(type) as T);
      return () => undefined;
    }
    if (this.failedTypes.has(type)) {
      failed?.();
      return () => undefined;
    }
    const entry: Waiting = { action: action as Waiting['action'], failed };
    this.waiting.set(type, [...(this.waiting.get(type) ?? []), entry]);
    return () => {
      this.waiting.set(
        type,
        (this.waiting.get(type) ?? []).filter((waiting) => waiting !== entry),
      );
    };
  }

  private takeWaiting(type: ServiceType<unknown>): Waiting[] {
    const entries = this.waiting.get(type) ?? [];
    this.waiting.delete(type);
    return entries;
  }
}

export const locator = new ServiceLocator();

/**
 * Opens the preference store and registers it; nobody waits for it. A store that fails to open
 * is marked as never to come, and the error goes on to the caller.
 */
export async function setupStorage(): Promise<void> {
  let storage: StorageUtil;
  try {
    storage = await StorageUtil.getInstance();
  } catch (error) {
    locator.registrationFailed(StorageUtil);
    throw error;
  }
  locator.registerSingleton(StorageUtil, storage);
}
