/** The subscription system whose subscribers log in on the site's own page. */
export const webLoginSystem = 'infosoft';

const loginRoutes: ReadonlyMap<string, string> = new Map([
  ['stripe', 'app/customer/login'],
  ['infopress', 'infopress'],
  ['infosoft', 'infosoft/login'],
]);

/** Route of the subscription system's login page, relative to the site root. */
export function getSubscriptionSystemRoute(subscriptionSystem: string | undefined): string {
  const route = subscriptionSystem === undefined ? undefined : loginRoutes.get(subscriptionSystem);
  if (route === undefined) {
    throw new Error(`No subscription system called ${subscriptionSystem}`);
  }
  return route;
}
