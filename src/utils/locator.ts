import { StorageUtil } from './storageUtil';

type ServiceType<T> = abstract new (...args: never[]) => T;

/** Registry of single instances by type. */
export class ServiceLocator {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.instances.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(
        `${type.name} is not registered: its store is still opening or failed to open`,
      );
    }
    return this.instances.get(type) as T;
  }
}

export const locator = new ServiceLocator();

/** Opens the preference store and registers it; nobody waits for it. */
export async function setupStorage(): Promise<void> {
  const storage = await StorageUtil.getInstance();
  locator.registerSingleton(StorageUtil, storage);
}
