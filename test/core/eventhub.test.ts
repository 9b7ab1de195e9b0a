import { AppEvent, EventHub, Events, hubHandle } from '../../src/utils/eventhub';
import { reportedErrorsDuring } from '../fakes/errorReporter';
import { settle } from '../fakes/persistent';

describe('EventHub delivery', () => {
  it('runs handlers after the firing step, before the next timer', async () => {
    const hub = new EventHub();
    const seen: string[] = [];
    hub.on(AppEvent.UpdateLoginText, () => {
      seen.push('handler');
    });
    setTimeout(() => seen.push('timer'), 0);
    hub.fire(AppEvent.UpdateLoginText);
    seen.push('after fire');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual(['after fire', 'handler', 'timer']);
  });

  it('delivers events in firing order and handlers in registration order', async () => {
    const hub = new EventHub();
    const seen: string[] = [];
    hub.on(AppEvent.ReloadWebviewEvent, () => {
      seen.push('reload 1');
    });
    hub.on(AppEvent.UpdateLoginText, () => {
      seen.push('label');
    });
    hub.on(AppEvent.ReloadWebviewEvent, () => {
      seen.push('reload 2');
    });
    hub.fire(AppEvent.ReloadWebviewEvent);
    hub.fire(AppEvent.UpdateLoginText);
    await settle();
    expect(seen).toEqual(['reload 1', 'reload 2', 'label']);
  });

  it('matches names exactly and buffers nothing', async () => {
    const hub = new EventHub();
    const seen: unknown[] = [];
    hub.fire(AppEvent.OpenPushUrl, { url: 'early' });
    hub.on(AppEvent.OpenPushUrl, (payload) => {
      seen.push(payload);
    });
    hub.fire('openpushurl', { url: 'wrong case' });
    hub.fire(AppEvent.OpenPushUrl, { url: 'a/b' });
    await settle();
    expect(seen).toEqual([{ url: 'a/b' }]);
  });

  it('gives an event only to the handlers registered when it was fired', async () => {
    const hub = new EventHub();
    const seen: string[] = [];
    hub.fire(AppEvent.ShowLogin);
    hub.on(AppEvent.ShowLogin, () => {
      seen.push('late');
    });
    await settle();
    expect(seen).toEqual([]);
  });

  it('stops giving events to a removed registration, also those fired before its removal', async () => {
    const hub = new EventHub();
    const seen: string[] = [];
    const handler = () => {
      seen.push('handler');
    };
    const removeFirst = hub.on(AppEvent.UpdateLoginText, handler);
    hub.on(AppEvent.UpdateLoginText, handler);
    hub.fire(AppEvent.UpdateLoginText);
    removeFirst();
    removeFirst();
    expect(hub.listenerCount(AppEvent.UpdateLoginText)).toBe(1);
    await settle();
    hub.fire(AppEvent.UpdateLoginText);
    await settle();
    expect(seen).toEqual(['handler', 'handler']);
  });

  it('reports a failing handler as unhandled without stopping the others', async () => {
    const hub = new EventHub();
    const seen: string[] = [];
    hub.on(AppEvent.ReloadWebviewEvent, () => {
      throw new Error('boom');
    });
    hub.on(AppEvent.ReloadWebviewEvent, async () => {
      seen.push('second');
      throw new Error('async boom');
    });
    hub.on(AppEvent.ReloadWebviewEvent, () => {
      seen.push('third');
    });
    const reported = await reportedErrorsDuring(async () => {
      expect(() => hub.fire(AppEvent.ReloadWebviewEvent)).not.toThrow();
      hub.fire(AppEvent.ReloadWebviewEvent);
      await settle();
    });
    expect(seen).toEqual(['second', 'third', 'second', 'third']);
    expect(reported.map((error) => (error as Error).message)).toEqual([
      'boom',
      'boom',
      'async boom',
      'async boom',
    ]);
  });
});

describe('hub handles', () => {
  it('take the hub created by Events.InitializeHub at their first use', async () => {
    const handle = hubHandle();
    Events.InitializeHub();
    const hub = Events.hub;
    const seen: string[] = [];
    handle().on(AppEvent.WebviewCreated, () => {
      seen.push('created');
    });
    // A root mounted again in the same process keeps the one hub.
    Events.InitializeHub();
    expect(Events.hub).toBe(hub);
    expect(handle()).toBe(hub);
    hub?.fire(AppEvent.WebviewCreated);
    await settle();
    expect(seen).toEqual(['created']);
  });
});
