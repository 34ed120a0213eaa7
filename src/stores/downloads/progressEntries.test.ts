import { ProgressEntries, progressTally } from './progressEntries';

describe('the tally a run keeps beside its entries', () => {
  it('matches a walk over the list, through moves, failures, retries and fractions', () => {
    const entries = new ProgressEntries();
    const reports: [string, number, boolean][] = [
      ['task_0', 33.3, false],
      ['task_1', 0, false],
      ['task_0', 66.7, false],
      ['task_2', 0, true],
      ['task_1', 120, false],
      ['task_2', 10.1, false],
      ['task_3', -1, false],
      ['task_0', 0, true],
      ['task_0', 100, false],
    ];
    for (const [taskId, progress, error] of reports) {
      entries.report(taskId, progress, error);
      const list = entries.current();
      const walked = progressTally([...list]);
      const kept = progressTally(list);
      expect({ ...kept, sum: undefined }).toEqual({ ...walked, sum: undefined });
      expect(kept.sum).toBeCloseTo(walked.sum, 9);
    }
    expect(progressTally(entries.current())).toEqual({
      counted: 3,
      sum: 210.1,
      errorCount: 0,
      completedCount: 2,
    });
  });

  it('starts again from a list it did not make', () => {
    const entries = new ProgressEntries();
    entries.report('task_0', 50, false);
    entries.current();
    entries.follow([{ taskId: 'task_9', progress: 0, error: true }]);
    entries.report('task_9', 100, false);
    expect(entries.failed).toBe(0);
    expect(progressTally(entries.current())).toEqual({
      counted: 1,
      sum: 100,
      errorCount: 0,
      completedCount: 1,
    });
  });
});
