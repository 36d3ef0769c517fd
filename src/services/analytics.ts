import type { AnalyticsSink } from '../platform/analytics/types';
import { errorMessage } from '../platform/describe-error';

/**
 * Logs one event, by name alone, and completes once the sink has taken it. A refused name or an
 * unreachable service is printed and swallowed: analytics never stops the step a caller takes next.
 */
export async function logEvent(sink: AnalyticsSink, name: string): Promise<void> {
  try {
    await sink.logEvent(name);
  } catch (error) {
    console.error(`Analytics event "${name}" was not logged: ${errorMessage(error)}`);
  }
}
