import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStartUpSteps, type StartUpSteps } from './start-up';

type Step = 'cloud' | 'ads' | 'preferences' | 'connection' | 'monitoring';

/** Steps that log when they start and when they end, each ending a few turns after it started. */
function recordingSteps(failing: Partial<Record<Step, Error>> = {}) {
  const log: string[] = [];
  const run = async <T>(step: Step, value: T): Promise<T> => {
    log.push(`start ${step}`);
    // Three microtask turns separate the two log lines. If the runner did not await a step, the
    // next "start" line would land before this step's "end" line and the log comparison would
    // fail.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    log.push(`end ${step}`);
    const error = failing[step];
    // Thrown only after the end line is logged, so a failing step still leaves both its lines; the
    // expected logs of the failure cases count on that.
    if (error) throw error;
    return value;
  };
  const steps: StartUpSteps<string, string, { prefs: string }> = {
    initCloud: () => run('cloud', 'cloud'),
    startAds: () => run('ads', undefined),
    openPreferences: () => run('preferences', 'prefs'),
    // Synchronous in the interface, so it logs one line instead of going through run. The line
    // includes its argument, which shows that the opened preferences were handed on.
    connectionStatus: (prefs) => {
      log.push(`connection over ${prefs}`);
      const error = failing.connection;
      if (error) throw error;
      return { prefs };
    },
    startConnectionMonitoring: () => run('monitoring', undefined),
  };
  return { steps, log };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('runStartUpSteps', () => {
  it('runs the steps in order, each after the previous one has ended', async () => {
    const { steps, log } = recordingSteps();
    const result = await runStartUpSteps(steps);
    expect(log).toEqual([
      'start cloud',
      'end cloud',
      'start ads',
      'end ads',
      'start preferences',
      'end preferences',
      'connection over prefs',
      'start monitoring',
      'end monitoring',
    ]);
    expect(result).toEqual({
      ok: true,
      cloud: 'cloud',
      preferences: 'prefs',
      connection: { prefs: 'prefs' },
    });
  });

  it.each<[Step, string]>([
    ['ads', 'without ads'],
    ['monitoring', 'offline'],
  ])('prints a failure of %s and goes on %s', async (step, printed) => {
    // Keeps the expected error out of the test output and records the call for the last check;
    // afterEach puts the real console back.
    const printedErrors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error(`${step} broke`);
    const { steps, log } = recordingSteps({ [step]: failure });
    const result = await runStartUpSteps(steps);
    expect(result.ok).toBe(true);
    // For ads this shows that the later steps still ran. For monitoring it is the failing step's
    // own end line, logged before it threw.
    expect(log.at(-1)).toBe('end monitoring');
    expect(printedErrors).toHaveBeenCalledWith(expect.stringContaining(printed), failure);
  });

  it.each<[Step, string[]]>([
    ['cloud', ['start cloud', 'end cloud']],
    [
      'preferences',
      ['start cloud', 'end cloud', 'start ads', 'end ads', 'start preferences', 'end preferences'],
    ],
  ])('stops at a failure of %s and gives it, running nothing after it', async (step, ran) => {
    const failure = new Error(`${step} broke`);
    const { steps, log } = recordingSteps({ [step]: failure });
    expect(await runStartUpSteps(steps)).toEqual({ ok: false, step, error: failure });
    expect(log).toEqual(ran);
  });
});
