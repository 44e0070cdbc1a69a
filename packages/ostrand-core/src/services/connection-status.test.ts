/*
 * Tests the connection status holder against hand-driven monitor and checker fakes, then the web
 * implementations against a local HTTP server and a plain event target. In the first group a
 * monitor change leads to a check, and its answer may become a published state. Fake timers drive
 * the periodic re-check there, while the second group runs on real time because its requests and
 * time-outs are real.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ProviderContainer } from '../helpers/providers';
import { ConnectionChecker, ConnectionStatus, ConnectionStatusImpl, ConnectivityMonitor } from './connection-status';
import { ManualConnectionChecker, ManualConnectivityMonitor } from './connectivity-fakes';
import { FetchConnectionChecker, NavigatorConnectivityMonitor } from './web-connectivity';

/**
 * `online` is the answer the checker gives. `published` records only values sent after the
 * subscription, so the initial undefined state is not in it.
 */
function setUp(initial: Parameters<ManualConnectivityMonitor['emit']>[0] = ['wifi'], online = true) {
  const monitor = new ManualConnectivityMonitor(initial);
  const checker = new ManualConnectionChecker(online);
  const status = new ConnectionStatusImpl(monitor, checker);
  const published: (boolean | undefined)[] = [];
  status.subscribe((v) => published.push(v));
  return { monitor, checker, status, published };
}

describe('ConnectionStatus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('Wi-Fi to "none" publishes false once and stops the re-check', async () => {
    const { monitor, checker, status, published } = setUp();
    // Advancing by 0 ms lets pending promise callbacks run, so the first check publishes true
    // before the monitor changes.
    await vi.advanceTimersByTimeAsync(0);
    checker.online = false;
    monitor.emit(['none']);
    await vi.advanceTimersByTimeAsync(0);
    const checksAfterNone = checker.checks;
    // Long enough for four re-checks at 5-second intervals, so an unchanged count shows that the
    // timer stopped.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(published).toEqual([true, false]);
    expect(status.isRechecking).toBe(false);
    expect(checker.checks).toBe(checksAfterNone);
  });

  it('a change back from "none" starts exactly one re-check every 5 seconds', async () => {
    const { monitor, checker } = setUp(['none'], false);
    monitor.emit(['wifi']);
    monitor.emit(['wifi', 'vpn']);
    await vi.advanceTimersByTimeAsync(0);
    // Read after the checks caused by the two changes, so only timed ones are counted: 15 s at 5 s
    // each gives 3, and a second timer would double that.
    const before = checker.checks;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(checker.checks - before).toBe(3);
  });

  // Re-checks at 5 s and 10 s repeat true and publish nothing; the one at 15 s finds the internet
  // gone and publishes false.
  it('equal consecutive statuses publish one value, and a lost internet shows at the next re-check', async () => {
    const { monitor, checker, published } = setUp();
    monitor.emit(['mobile']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(published).toEqual([true]);
    checker.online = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(published).toEqual([true, false]);
  });

  it('is watched like any other holder: the state is undefined until the first status, then the last one', async () => {
    const container = new ProviderContainer({
      overrides: [
        ConnectivityMonitor.provider.overrideWithValue(new ManualConnectivityMonitor(['wifi'])),
        ConnectionChecker.provider.overrideWithValue(new ManualConnectionChecker(true)),
      ],
    });
    const heard: (boolean | undefined)[] = [];
    container.listen(ConnectionStatus.provider, (v) => heard.push(v), { fireImmediately: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([undefined, true]);
    const status = container.read(ConnectionStatus.provider.notifier);
    // The single pending timer is the re-check; disposing the container must end the holder and
    // clear it.
    expect(vi.getTimerCount()).toBe(1);
    container.dispose();
    expect(status.mounted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The checker's answers are held back and released by hand. Three checks are pending in call
  // order: at construction, from the caller, and after "none". Both earlier ones answer true,
  // which the caller still receives, but only the last one's false may be published.
  it('a slow check from before "none" is answered but never published after it', async () => {
    const answers: ((v: boolean) => void)[] = [];
    const slow: ConnectionChecker = { hasInternetAccess: () => new Promise((r) => answers.push(r)) };
    const monitor = new ManualConnectivityMonitor(['wifi']);
    const status = new ConnectionStatusImpl(monitor, slow);
    const published: (boolean | undefined)[] = [];
    status.subscribe((v) => published.push(v));
    const asked = status.checkConnection();
    monitor.emit(['none']);
    const [onWifi, byCaller, onNone] = answers;
    onWifi!(true);
    byCaller!(true);
    onNone!(false);
    expect(await asked).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([false]);
  });

  // An awaited check rejects to its caller, whereas a background one has nobody awaiting it and
  // needs the callback.
  it('checkConnection passes a checker failure on; a failing background check goes to onError', async () => {
    const broken: ConnectionChecker = { hasInternetAccess: () => Promise.reject(new Error('checker broke')) };
    const onError = vi.fn();
    const status = new ConnectionStatusImpl(new ManualConnectivityMonitor(['wifi']), broken, { onError });
    await expect(status.checkConnection()).rejects.toThrow('checker broke');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onError).toHaveBeenCalled();
    status.dispose();
  });
});

describe('web connectivity', () => {
  let server: Server | undefined;
  afterEach(() => server?.close());

  // Port 0 makes the system pick a free port, which can be read only once the server is listening.
  async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
    server = createServer(handler);
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  it('any HTTP answer counts as reachable, even an error status', async () => {
    const url = await serve((_q, res) => {
      res.statusCode = 503;
      res.end();
    });
    expect(await new FetchConnectionChecker({ url, timeoutMs: 2000 }).hasInternetAccess()).toBe(true);
  });

  // The URLs are functions so that a server starts inside its test and not while the table is
  // built. The second handler never responds, which leaves the 200 ms time-out to end the probe.
  it.each([
    ['a closed port', async () => 'http://127.0.0.1:9/'],
    ['no answer within the time-out', () => serve(() => undefined)],
  ])('%s counts as no internet', async (_name, url) => {
    expect(await new FetchConnectionChecker({ url: await url(), timeoutMs: 200 }).hasInternetAccess()).toBe(false);
  });

  // The refusal comes from the constructor, before a request is made.
  it('refuses a probe over plain http to a host that is not loopback', () => {
    expect(() => new FetchConnectionChecker({ url: 'http://api.example.com/', timeoutMs: 1000 })).toThrow(/https/);
    expect(() => new FetchConnectionChecker({ url: 'https://api.example.com/', timeoutMs: 1000 })).not.toThrow();
  });

  // Subscribing reports `other` at once, as `onLine` is true. The flag is changed before the event
  // is dispatched, and the event after `stop` must go unheard.
  it('the navigator monitor reports the current state, then each online or offline event', () => {
    const target = new EventTarget();
    const nav = { onLine: true };
    const heard: unknown[] = [];
    const stop = new NavigatorConnectivityMonitor(target, nav).subscribe((k) => heard.push(k));
    nav.onLine = false;
    target.dispatchEvent(new Event('offline'));
    stop();
    target.dispatchEvent(new Event('online'));
    expect(heard).toEqual([['other'], ['none']]);
  });
});
