// Effect tasks of test stores hold timers (20 s hold-offs): end them with each test.
// The set is filled by src/test/testStore.ts; nothing of the app is imported here, so that
// each test file's jest.mock() calls still apply.
afterEach(() => {
  const tasks = (globalThis as { __testStoreTasks?: Set<{ cancel(): void }> }).__testStoreTasks;
  tasks?.forEach((task) => task.cancel());
  tasks?.clear();
});
