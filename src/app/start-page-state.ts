import type { DatabaseHelper } from '../data/database-helper';
import { AppLocalizations } from '../l10n/app-localizations';
import { SqlStartError } from '../platform/sql/types';

export type StartStatus =
  | { kind: 'opening'; progress: string }
  | { kind: 'ready'; file: string; version: number; steps: readonly string[] }
  | { kind: 'failed'; reason: SqlStartError['reason'] | 'open-failed'; message: string };

/**
 * State of the temporary start page: opens the database through the helper and describes the result.
 * `status` is replaced, never mutated, so the view can use it as its snapshot.
 */
export class StartPageState {
  status: StartStatus;
  private readonly steps: string[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly helper: DatabaseHelper) {
    this.status = { kind: 'opening', progress: AppLocalizations.fromContext().textWaitingOnLoad };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getStatus = (): StartStatus => this.status;

  setState(status: StartStatus): void {
    if (this.disposed) return;
    this.status = status;
    for (const listener of this.listeners) listener();
  }

  async initState(): Promise<void> {
    try {
      await this.helper.openDatabase((text) => {
        // The helper reports only create and upgrade steps, so a plain reopen leaves this empty.
        this.steps.push(text);
        this.setState({ kind: 'opening', progress: text });
      });
      const db = this.helper.database;
      if (!db) throw new Error('The database did not open');
      const rows = await db.rawQuery('PRAGMA user_version');
      this.setState({
        kind: 'ready',
        file: db.path,
        version: Number(rows[0]?.user_version),
        steps: [...this.steps],
      });
    } catch (error) {
      this.setState(
        error instanceof SqlStartError
          ? { kind: 'failed', reason: error.reason, message: error.message }
          : { kind: 'failed', reason: 'open-failed', message: String((error as Error)?.message ?? error) },
      );
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
