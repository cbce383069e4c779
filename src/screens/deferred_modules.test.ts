import '../../test/deferred_modules_loaded';

// The preload keeps its place in the list for the life of the process, so each case starts from
// a fresh copy of the module.
function freshModule(): typeof import('./deferred_modules') {
  let loaded!: typeof import('./deferred_modules');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./deferred_modules');
  });
  return loaded;
}

/** A scheduler that runs the tasks it was given only when told to. */
function manualSchedule() {
  const tasks: { run: () => void; isCancelled: boolean }[] = [];
  return {
    schedule: (run: () => void) => {
      const task = { run, isCancelled: false };
      tasks.push(task);
      return () => (task.isCancelled = true);
    },
    /** Runs the tasks scheduled so far (not those they schedule); how many ran. */
    runPending: () => {
      const due = tasks.splice(0).filter((task) => !task.isCancelled);
      due.forEach((task) => task.run());
      return due.length;
    },
  };
}

/** Lets every promise that can settle now settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Runs the scheduled tasks until none is left, letting each task's load come in before the next; the tasks run in each round. */
async function runAll(scheduler: ReturnType<typeof manualSchedule>): Promise<number[]> {
  const rounds: number[] = [];
  for (;;) {
    await settle();
    const ran = scheduler.runPending();
    if (ran === 0) break;
    rounds.push(ran);
  }
  return rounds;
}

describe('DeferredModule', () => {
  it('imports once however often it is asked, and is there only once it has come', async () => {
    const { DeferredModule } = freshModule();
    const importModule = jest.fn(() => Promise.resolve({ value: 1 }));
    const deferred = new DeferredModule(importModule);
    const first = deferred.load();
    const second = deferred.load();
    expect(deferred.loaded).toBeNull();
    await expect(first).resolves.toEqual({ value: 1 });
    expect(await second).toBe(await first);
    expect(deferred.loaded).toEqual({ value: 1 });
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it('imports again after a failed load', async () => {
    const { DeferredModule } = freshModule();
    const importModule = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ value: 2 });
    const deferred = new DeferredModule(importModule);
    await expect(deferred.load()).rejects.toThrow('offline');
    expect(deferred.loaded).toBeNull();
    await expect(deferred.load()).resolves.toEqual({ value: 2 });
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it('refuses to draw a page stack whose module has not come in', () => {
    const { DeferredPageStack } = freshModule();
    expect(() => DeferredPageStack({} as Parameters<typeof DeferredPageStack>[0])).toThrow('The page stack is drawn before its module has loaded');
  });
});

describe('preloadDeferredModules', () => {
  it('loads one module per task, each only after the one before it has come in', async () => {
    const deferred = freshModule();
    const scheduler = manualSchedule();
    deferred.preloadDeferredModules(scheduler.schedule);
    // Three modules: Paper's layer, the sheet, the page stack (its pages with it), never two in one task.
    expect(await runAll(scheduler)).toEqual([1, 1, 1]);
    for (const module of [deferred.paperLayerModule, deferred.servicesSheetModule, deferred.pageStackModule]) {
      expect(module.loaded).not.toBeNull();
    }
    expect(deferred.pageStackModule.loaded?.PageStack).toEqual(expect.any(Function));
  });

  it('stops when cancelled and goes on from there when started again, loading nothing twice', async () => {
    const { preloadDeferredModules } = freshModule();
    const scheduler = manualSchedule();
    const cancel = preloadDeferredModules(scheduler.schedule);
    scheduler.runPending();
    cancel();
    expect(await runAll(scheduler)).toEqual([]);

    preloadDeferredModules(scheduler.schedule);
    expect(await runAll(scheduler)).toEqual([1, 1]);
    preloadDeferredModules(scheduler.schedule);
    expect(await runAll(scheduler)).toEqual([]);
  });
});
