/*
 * Checks the service builder that page tests rely on: options reach the services, separate calls
 * share no preferences or events, and the database and cloud can be put into a failing state.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from './test-services';

describe('createTestServices', () => {
  it('builds working services over the memory platforms, each call its own', async () => {
    const first = await createTestServices({
      preferences: { MAXED: true, CURRENTFILTER: 4 },
      seed: { collections: { version: [{ id: 'actual_version', data: { version: '2.0.0' } }] } },
    });
    const second = await createTestServices();

    expect(first.preferences.readBool('MAXED')).toBe(true);
    expect(first.preferences.readInt('CURRENTFILTER')).toBe(4);
    expect(second.preferences.readBool('MAXED')).toBe(false);
    expect(first.connection.status).toBe(true);
    expect(await first.database.countTeams()).toBe(0);
    expect(await first.newCloudService().getLatestVersion()).toBe('2.0.0');
    // This facade and the one that reads the events come from separate newCloudService calls, yet
    // both use the one log of their backend.
    await first.newCloudService().logEvent('opened');
    expect(await first.loggedEvents()).toEqual(['opened']);
    expect(await second.loggedEvents()).toEqual([]);
  });

  it('leaves the database closed when asked, and wraps the cloud store', async () => {
    const services = await createTestServices({
      openDatabase: false,
      // Only get is replaced; the other members come from the wrapped store.
      cloud: (store) => ({ ...store, get: async () => Promise.reject(new Error('down')) }),
    });
    // -1 means the database is not open, whereas the open but empty one above counts 0.
    expect(await services.database.countTeams()).toBe(-1);
    expect(await services.newCloudService().getRecentUnits()).toBeNull();
  });
});
