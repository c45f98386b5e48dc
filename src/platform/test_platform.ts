// In-memory fakes of every platform capability, for tests only: nothing shipped imports this file.
import type { AdProviderRegistration, AdSdk, RewardVideoCallbacks, RewardVideoRequest } from './ad_sdk';
import type { AnalyticsOptions } from './analytics';
import { Listeners } from './app_lifecycle';
import type { HapticImpact } from './haptics';
import type { HttpRequest, HttpResponse } from './http';
import type { KeyValueBackend } from './key_value_store';
import { MemoryTemporaryDirectory } from './memory_temporary_directory';
import { MissingPluginException } from './method_channel';
import type { PackageInfo } from './package_info';
import { type Platform, setPlatform } from './platform';
import type { SystemBars } from './system_chrome';

export type FakeHandler = (argument: unknown) => unknown;

export interface TestPlatform extends Platform {
  /** Persisted entries: key → JSON text of the value. */
  readonly stored: Map<string, string>;
  /** The persisted value of `key`, parsed (undefined when missing). */
  storedValue(key: string): unknown;
  /** Make every write or removal fail (the in-memory copy still changes). */
  failWrites: boolean;
  /** Writes of these keys fail (a store that runs full on one record). */
  readonly failWriteKeys: Set<string>;
  /** Make opening the store fail. */
  failLoad: boolean;
  /** While set, writes wait for it before they land (a slow store). */
  writesWaitFor: Promise<void> | undefined;
  /** Host handlers by "channel#method"; a missing one answers MissingPluginException. */
  readonly handlers: Map<string, FakeHandler>;
  readonly hostCalls: Array<{ channel: string; method: string; argument: unknown }>;
  onHost(channel: string, method: string, handler: FakeHandler): void;
  packageInfoValue: PackageInfo | Error;
  /** Answers HTTP requests; the default fails as if offline. */
  respond: (request: HttpRequest) => Promise<HttpResponse>;
  readonly httpRequests: HttpRequest[];
  readonly analyticsStarts: AnalyticsOptions[];
  readonly bars: SystemBars[];
  taskLabel: string;
  taskIcon: string | undefined;
  exitCount: number;
  pressBack(): void;
  resume(): void;
  readonly backListeners: number;
  /** How many listeners wait for the app to come back to the foreground. */
  readonly resumeListeners: number;
  readonly ads: FakeAdSdk;
  /** Every haptic impact played, in order. */
  readonly impacts: HapticImpact[];
  /** What the fake clipboard holds; every write in order; an Error makes writes reject with it. */
  clipboardText: string | undefined;
  readonly clipboardWrites: string[];
  clipboardError: Error | undefined;
  /** The temporary directory `temporaryDirectory()` hands out. */
  readonly tempDir: MemoryTemporaryDirectory;
  /** Makes obtaining the temporary directory fail. */
  tempDirError: Error | undefined;
}

/** One reward-video request made to the fake ad SDK; a test raises its events. */
export interface FakeRewardVideo {
  readonly request: RewardVideoRequest;
  shown(): void;
  failed(message: string): void;
  rewardVerified(verified: boolean, errorCode?: number | string, error?: string): void;
  closed(): void;
  noAd(): void;
}

export interface FakeAdSdk extends AdSdk {
  readonly registrations: AdProviderRegistration[];
  /** Makes `registerProvider` reject. */
  registerError: Error | undefined;
  /** What `start` answers; undefined: one map per registered provider, alias → true. An Error rejects. */
  startAnswer: Array<Record<string, boolean>> | Error | undefined;
  startCount: number;
  /** What a reward-video request answers (default true); an Error rejects. */
  requestAnswer: boolean | Error;
  readonly rewardVideos: FakeRewardVideo[];
  /** The newest request (throws when there is none). */
  readonly lastRewardVideo: FakeRewardVideo;
}

function fakeAdSdk(): FakeAdSdk {
  const rewardVideos: FakeRewardVideo[] = [];
  const sdk: FakeAdSdk = {
    registrations: [],
    registerError: undefined,
    startAnswer: undefined,
    startCount: 0,
    requestAnswer: true,
    rewardVideos,
    get lastRewardVideo() {
      const last = rewardVideos.at(-1);
      if (!last) throw new Error('no reward video was requested');
      return last;
    },
    async registerProvider(registration) {
      if (sdk.registerError) throw sdk.registerError;
      sdk.registrations.push(registration);
    },
    async start() {
      sdk.startCount += 1;
      const answer = sdk.startAnswer;
      if (answer instanceof Error) throw answer;
      return answer ?? sdk.registrations.map((registration) => ({ [registration.alias]: true }));
    },
    async loadRewardVideo(request: RewardVideoRequest, callbacks: RewardVideoCallbacks) {
      rewardVideos.push({
        request,
        shown: () => callbacks.onShown(),
        failed: (message) => callbacks.onFailed(message),
        rewardVerified: (verified, errorCode, error) =>
          callbacks.onRewardVerified(verified, errorCode, error),
        closed: () => callbacks.onClosed(),
        noAd: () => callbacks.onNoAd(),
      });
      if (sdk.requestAnswer instanceof Error) throw sdk.requestAnswer;
      return sdk.requestAnswer;
    },
  };
  return sdk;
}

/** Builds a fresh fake platform and makes it the current one. */
export function testPlatform(overrides: Partial<Pick<Platform, 'os' | 'isNative'>> = {}): TestPlatform {
  const stored = new Map<string, string>();
  const back = new Listeners();
  const resume = new Listeners();
  const handlers = new Map<string, FakeHandler>();
  const store: KeyValueBackend = {
    async loadAll() {
      if (fake.failLoad) throw new Error('store unavailable');
      return new Map(stored);
    },
    async write(key, text) {
      if (fake.writesWaitFor) await fake.writesWaitFor;
      if (fake.failWrites || fake.failWriteKeys.has(key)) throw new Error('disk full');
      stored.set(key, text);
    },
    async remove(key) {
      if (fake.failWrites) throw new Error('disk full');
      stored.delete(key);
    },
  };
  const fake: TestPlatform = {
    isNative: overrides.isNative ?? true,
    os: overrides.os ?? 'android',
    stored,
    storedValue(key) {
      const text = stored.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    failWrites: false,
    failWriteKeys: new Set(),
    failLoad: false,
    writesWaitFor: undefined,
    handlers,
    hostCalls: [],
    onHost(channel, method, handler) {
      handlers.set(`${channel}#${method}`, handler);
    },
    store,
    host: {
      async invoke(channel, method, argument) {
        fake.hostCalls.push({ channel, method, argument });
        const handler = handlers.get(`${channel}#${method}`);
        if (!handler) throw new MissingPluginException(`No implementation found for ${method} on ${channel}`);
        return await handler(argument);
      },
    },
    packageInfoValue: { appName: 'Zephrane', version: '1.0.0', buildNumber: '100' },
    packageInfo: {
      async read() {
        if (fake.packageInfoValue instanceof Error) throw fake.packageInfoValue;
        return fake.packageInfoValue;
      },
    },
    respond: async () => {
      throw new Error('offline');
    },
    httpRequests: [],
    http: {
      get(request) {
        fake.httpRequests.push(request);
        return fake.respond(request);
      },
    },
    ads: fakeAdSdk(),
    impacts: [],
    haptics: async () => ({
      async impact(style) {
        fake.impacts.push(style);
      },
    }),
    clipboardText: undefined,
    clipboardWrites: [],
    clipboardError: undefined,
    clipboard: {
      writeText(text) {
        fake.clipboardWrites.push(text);
        if (fake.clipboardError) return Promise.reject(fake.clipboardError);
        fake.clipboardText = text;
        return Promise.resolve();
      },
    },
    tempDir: new MemoryTemporaryDirectory(),
    tempDirError: undefined,
    async temporaryDirectory() {
      if (fake.tempDirError) throw fake.tempDirError;
      return fake.tempDir;
    },
    analyticsStarts: [],
    analytics: {
      init(options) {
        fake.analyticsStarts.push(options);
      },
    },
    bars: [],
    taskLabel: '',
    taskIcon: undefined,
    chrome: {
      setSystemBars(bars) {
        fake.bars.push(bars);
      },
      setTaskLabel(label) {
        fake.taskLabel = label;
      },
      showTaskIcon(path) {
        fake.taskIcon = path;
      },
    },
    exitCount: 0,
    lifecycle: {
      onBack: (listener) => back.add(listener),
      onResume: (listener) => resume.add(listener),
      exitApp() {
        fake.exitCount += 1;
      },
    },
    pressBack: () => back.emit(),
    resume: () => resume.emit(),
    get backListeners() {
      return back.size;
    },
    get resumeListeners() {
      return resume.size;
    },
  };
  setPlatform(fake);
  return fake;
}
