import { reportUnhandledError } from './errors';
import { StorageUtil } from './storageUtil';

type ServiceType<T> = abstract new (...args: never[]) => T;

type Waiting = (instance: unknown) => void;

/** Registry of single instances by type. */
export class ServiceLocator {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();
  private readonly waiting = new Map<ServiceType<unknown>, Waiting[]>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.instances.set(type, instance);
    const actions = this.waiting.get(type) ?? [];
    this.waiting.delete(type);
    for (const action of actions) {
      try {
        action(instance);
      } catch (error) {
        reportUnhandledError(error);
      }
    }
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
   * as it is. An instance that is never registered (a store that failed to open) runs nothing.
   */
  whenRegistered<T>(type: ServiceType<T>, action: (instance: T) => void): void {
    if (this.instances.has(type)) {
      action(this.instances.get(type) as T);
      return;
    }
    const actions = this.waiting.get(type) ?? [];
    actions.push(action as Waiting);
    this.waiting.set(type, actions);
  }
}

export const locator = new ServiceLocator();

/** Opens the preference store and registers it; nobody waits for it. */
export async function setupStorage(): Promise<void> {
  const storage = await StorageUtil.getInstance();
  locator.registerSingleton(StorageUtil, storage);
}
