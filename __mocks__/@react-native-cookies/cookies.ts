import { fakeCookieJar } from '../../test/fakes/cookieJar';

const CookieManager = {
  set: fakeCookieJar.set,
  setFromResponse: fakeCookieJar.setFromResponse,
  get: fakeCookieJar.get,
  clearAll: fakeCookieJar.clearAll,
  flush: fakeCookieJar.flush,
};

export default CookieManager;
