/**
 * The process-wide steps before the first frame, each awaited before the next: the cloud backend, the
 * ads service, the preferences, the connection monitor. Kept apart from the platform choice so the
 * order and the failure rules can be checked with stand-ins.
 */
export interface StartUpSteps<Cloud, Prefs, Connection> {
  initCloud(): Promise<Cloud>;
  startAds(): Promise<void>;
  openPreferences(): Promise<Prefs>;
  /** The process's connection monitor; making it touches no platform service. */
  connectionStatus(preferences: Prefs): Connection;
  startConnectionMonitoring(connection: Connection): Promise<void>;
}

/** The step whose failure keeps the app from starting. */
export type FatalStep = 'cloud' | 'preferences';

export type StartUpResult<Cloud, Prefs, Connection> =
  | {
      readonly ok: true;
      readonly cloud: Cloud;
      readonly preferences: Prefs;
      /** Offline until a check succeeds; also when its start failed. */
      readonly connection: Connection;
    }
  | { readonly ok: false; readonly step: FatalStep; readonly error: unknown };

/**
 * Runs the steps in order. Without a cloud backend or preferences no page can work, so their failure
 * ends the start with the error, for the caller to show. The ads and the connection monitor are not
 * needed to use the app: their failure is printed and the start goes on without ads, offline.
 */
export async function runStartUpSteps<Cloud, Prefs, Connection>(
  steps: StartUpSteps<Cloud, Prefs, Connection>,
): Promise<StartUpResult<Cloud, Prefs, Connection>> {
  let cloud: Cloud;
  try {
    cloud = await steps.initCloud();
  } catch (error) {
    return { ok: false, step: 'cloud', error };
  }
  try {
    await steps.startAds();
  } catch (error) {
    console.error('The ads service did not start; the app goes on without ads:', error);
  }
  let preferences: Prefs;
  try {
    preferences = await steps.openPreferences();
  } catch (error) {
    return { ok: false, step: 'preferences', error };
  }
  const connection = steps.connectionStatus(preferences);
  try {
    await steps.startConnectionMonitoring(connection);
  } catch (error) {
    console.error('The connection monitor did not start; the app goes on offline:', error);
  }
  return { ok: true, cloud, preferences, connection };
}
