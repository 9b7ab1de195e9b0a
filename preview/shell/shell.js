// @ts-check
// The preview page's controls: they speak to the app's web adapters by messages of the
// "dravo-preview" channel, and show what the app hands to the system.

const channel = 'dravo-preview';
const phone = /** @type {HTMLElement} */ (document.querySelector('.phone'));
const phonePlace = /** @type {HTMLElement} */ (document.querySelector('.phone-place'));
const appFrame = /** @type {HTMLIFrameElement} */ (document.getElementById('app'));
const appClosed = /** @type {HTMLElement} */ (document.getElementById('app-closed'));

/**
 * @param {string} id
 * @returns {HTMLElement}
 */
function element(id) {
  return /** @type {HTMLElement} */ (document.getElementById(id));
}

/** @param {Record<string, unknown>} message */
function sendToApp(message) {
  appFrame.contentWindow?.postMessage({ channel, ...message }, window.location.origin);
}

/**
 * Starts the app anew, as a phone does after the app's process has ended.
 * @param {URLSearchParams} [launch] what the app is started with
 */
function coldStart(launch) {
  appClosed.hidden = true;
  const query = launch && launch.size > 0 ? `?${launch}` : '';
  appFrame.src = `/__preview/app${query}`;
}

/** @returns {Record<string, string> | undefined} the data map of the push form */
function pushData() {
  const error = element('push-error');
  error.hidden = true;
  try {
    const data = JSON.parse(/** @type {HTMLTextAreaElement} */ (element('push-data')).value);
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, String(value)]));
    }
  } catch {
    // reported below
  }
  error.textContent = 'The data must be a JSON object, e.g. { "url": "artikkel/7" }.';
  error.hidden = false;
  return undefined;
}

element('control-back').addEventListener('click', () => sendToApp({ type: 'back' }));
element('control-cold-start').addEventListener('click', () => coldStart());
element('control-restart').addEventListener('click', () => coldStart());
// The site control is the preview server's: it stays disabled until the server has it.
element('site-unreachable').addEventListener('change', (event) => {
  const control = /** @type {HTMLInputElement} */ (event.currentTarget);
  control.disabled = true;
  fetch('/__preview/site', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ unreachable: control.checked }),
  })
    .then((answer) => answer.ok)
    .catch(() => false)
    .then((applied) => {
      if (!applied) {
        control.checked = !control.checked;
      }
      control.disabled = false;
    });
});
element('push-background').addEventListener('click', () => {
  const data = pushData();
  if (data) {
    sendToApp({ type: 'notification', data });
  }
});
element('push-foreground').addEventListener('click', () => {
  const data = pushData();
  if (data) {
    const title = /** @type {HTMLInputElement} */ (element('push-title')).value;
    const body = /** @type {HTMLInputElement} */ (element('push-body')).value;
    sendToApp({ type: 'foregroundMessage', data, title, body });
  }
});
element('push-cold-start').addEventListener('click', () => {
  const data = pushData();
  if (data) {
    coldStart(new URLSearchParams({ notification: JSON.stringify(data) }));
  }
});

/** @returns {string} the address of the link form */
function linkAddress() {
  return /** @type {HTMLInputElement} */ (element('link-address')).value.trim();
}

element('link-running').addEventListener('click', () =>
  sendToApp({ type: 'link', url: linkAddress() }),
);
element('link-cold-start').addEventListener('click', () =>
  coldStart(new URLSearchParams({ link: linkAddress() })),
);

/** The whole phone in the window's height, its bottom bar in view: scaled down where needed. */
function fitPhone() {
  const margin = 2 * 16;
  const scale = Math.min(1, (window.innerHeight - margin) / phone.offsetHeight);
  phone.style.transform = scale < 1 ? `scale(${scale})` : '';
  phonePlace.style.width = `${phone.offsetWidth * scale}px`;
  phonePlace.style.height = `${phone.offsetHeight * scale}px`;
}
fitPhone();
window.addEventListener('resize', fitPhone);

window.addEventListener('message', (event) => {
  if (event.origin !== window.location.origin || event.data?.channel !== channel) {
    return;
  }
  if (event.data.type === 'launched') {
    const item = document.createElement('li');
    item.textContent = String(event.data.url);
    element('launched').append(item);
  } else if (event.data.type === 'shared') {
    const item = document.createElement('li');
    item.textContent = `${event.data.url} (${event.data.title || 'no title'})`;
    element('shared').append(item);
  } else if (event.data.type === 'topics') {
    const topics = /** @type {string[]} */ (event.data.topics);
    element('push-topics').textContent = topics.length > 0 ? topics.join(', ') : 'none';
  } else if (event.data.type === 'problem') {
    const item = document.createElement('li');
    item.textContent = `${event.data.kind}: ${event.data.text}`;
    element('problems').append(item);
    element('problems-section').hidden = false;
  } else if (event.data.type === 'exit') {
    appClosed.hidden = false;
  }
});
