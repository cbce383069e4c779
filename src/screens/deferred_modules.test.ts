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

describe('preloadDeferredModules', () => {
  it('loads one module per task, each only after the one before it', () => {
    const { preloadDeferredModules } = freshModule();
    const scheduler = manualSchedule();
    preloadDeferredModules(scheduler.schedule);
    const tasksRun: number[] = [];
    for (let ran = scheduler.runPending(); ran > 0; ran = scheduler.runPending()) tasksRun.push(ran);
    // Five modules: the sheet, the page stack, its two pages and the URL parser, never two in one task.
    expect(tasksRun).toEqual([1, 1, 1, 1, 1]);
  });

  it('stops when cancelled and goes on from there when started again, loading nothing twice', () => {
    const { preloadDeferredModules } = freshModule();
    const scheduler = manualSchedule();
    const cancel = preloadDeferredModules(scheduler.schedule);
    scheduler.runPending();
    cancel();
    expect(scheduler.runPending()).toBe(0);

    preloadDeferredModules(scheduler.schedule);
    let tasks = 0;
    while (scheduler.runPending() > 0) tasks += 1;
    expect(tasks).toBe(4);
    preloadDeferredModules(scheduler.schedule);
    expect(scheduler.runPending()).toBe(0);
  });
});
