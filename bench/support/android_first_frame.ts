import * as fs from 'node:fs';
import * as vm from 'node:vm';

export interface FirstFrameCount {
  /** Modules defined in the bundle. */
  defined: number;
  /** Module factories that had run when the bundle itself had finished. */
  atBundleEnd: number;
  /** Module factories that had run when the first frame was committed; null if none was. */
  atFirstFrame: number | null;
  /** The ids of those modules, in the order they ran. */
  idsAtFirstFrame: number[];
}

/**
 * A value that answers everything: callable, constructible, each property another such value.
 * Stands in for the native modules a phone would install, none of which are needed to count.
 */
function anything(): unknown {
  const target = function () {};
  return new Proxy(target, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'toString' || key === 'valueOf') return () => '';
      // Not a promise and not iterable, so awaiting or spreading it ends at once.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return anything();
    },
    apply: () => anything(),
    construct: () => anything() as object,
  });
}

/**
 * Runs a plain-JavaScript Android bundle (an export with --no-bytecode) in a Node context made
 * to look like React Native's bridgeless runtime on a phone, starts the app as the native side
 * would (AppRegistry.runApplication), and counts the module factories that have run by the time
 * React commits its first frame that holds a view with `testId` (any first frame with views, if
 * none is given). Native modules answer anything, except those start-up waits on: microtasks,
 * idle callbacks and an empty AsyncStorage.
 */
export function countModulesBeforeFirstFrame(bundleFile: string, testId?: string, waitMs = 2000): Promise<FirstFrameCount> {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const firstModule = lines.findIndex((line) => line.startsWith('__d('));
  if (firstModule < 0) throw new Error(`${bundleFile} holds no Metro modules: export it with --no-bytecode`);

  let ran = 0;
  const ranIds: number[] = [];
  let defined = 0;
  let atFirstFrame: number | null = null;
  let createdViews = 0;
  const testIds = new Set<string>();
  const callable: Record<string, () => unknown> = {};
  // The app's own timers, cleared once counted, so nothing of it outlives the count.
  const timers = new Set<NodeJS.Timeout>();
  const track = <T extends unknown[]>(start: (run: () => void, ms?: number) => NodeJS.Timeout) =>
    (run: (...args: T) => void, ms?: number, ...args: T) => {
      const handle = start(() => run(...args), ms);
      timers.add(handle);
      return handle;
    };
  const asyncStorage = {
    getAllKeys: (done: (error: null, keys: string[]) => void) => done(null, []),
    multiGet: (keys: string[], done: (error: null, pairs: [string, null][]) => void) => done(null, keys.map((key) => [key, null])),
    multiSet: (_: unknown, done: (error: null) => void) => done(null),
    multiRemove: (_: unknown, done: (error: null) => void) => done(null),
    multiMerge: (_: unknown, done: (error: null) => void) => done(null),
    clear: (done: (error: null) => void) => done(null),
  };
  const turboModules: Record<string, unknown> = {
    RNCAsyncStorage: asyncStorage,
    PlatformLocalStorage: asyncStorage,
    NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => queueMicrotask(task) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: object) => void) =>
        track(setTimeout)(() => callback({ didTimeout: false, timeRemaining: () => 10 }), 1),
      cancelIdleCallback: (handle: NodeJS.Timeout) => clearTimeout(handle),
    },
  };
  const isFrameWanted = () => (testId === undefined ? createdViews > 0 : testIds.has(testId));
  const quiet = () => {};

  const context: Record<string, unknown> = {
    console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet, trace: quiet, group: quiet, groupEnd: quiet },
    // Hermes has TextEncoder but no TextDecoder; the app adds the decoder where it is missing.
    TextEncoder,
    setTimeout: track(setTimeout),
    clearTimeout,
    setInterval: track(setInterval),
    clearInterval,
    queueMicrotask,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => (callable[name] = factory),
    __turboModuleProxy: (name: string) => turboModules[name] ?? anything(),
    nativeModuleProxy: new Proxy({}, { get: () => anything() }),
    expo: anything(),
    nativeFabricUIManager: new Proxy(
      {},
      {
        get(_, key) {
          if (key === 'createNode') {
            return (_tag: number, _name: string, _root: number, props: { testID?: unknown } | null) => {
              createdViews += 1;
              if (typeof props?.testID === 'string') testIds.add(props.testID);
              return {};
            };
          }
          if (key === 'completeRoot') {
            return () => {
              if (atFirstFrame === null && isFrameWanted()) atFirstFrame = ran;
            };
          }
          return anything();
        },
      },
    ),
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);

  // Metro's runtime first, then every module definition through a wrapper that counts its factory's run.
  vm.runInContext(lines.slice(0, firstModule).join('\n'), context, { filename: 'prelude.js' });
  const define = context.__d as (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void;
  context.__d = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => {
    defined += 1;
    define(
      function (this: unknown, ...args: unknown[]) {
        ran += 1;
        ranIds.push(id);
        return factory.apply(this, args);
      },
      id,
      deps,
    );
  };
  vm.runInContext(lines.slice(firstModule).join('\n'), context, { filename: 'bundle.js', lineOffset: firstModule });
  const atBundleEnd = ran;

  const appRegistry = callable.AppRegistry?.() as
    | { getAppKeys(): string[]; runApplication(key: string, parameters: object): void }
    | undefined;
  const appKey = appRegistry?.getAppKeys().find((key) => key !== 'LogBox');
  if (!appRegistry || !appKey) throw new Error(`${bundleFile} registered no app`);
  appRegistry.runApplication(appKey, { rootTag: 1, initialProps: {} });

  return new Promise((resolve) => {
    const started = Date.now();
    const poll = setInterval(() => {
      if (atFirstFrame === null && Date.now() - started < waitMs) return;
      clearInterval(poll);
      timers.forEach((handle) => clearTimeout(handle));
      resolve({ defined, atBundleEnd, atFirstFrame, idsAtFirstFrame: ranIds.slice(0, atFirstFrame ?? 0) });
    }, 10);
  });
}
