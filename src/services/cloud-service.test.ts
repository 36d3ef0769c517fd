/*
 * Checks how details documents are converted and how CloudService answers when a cloud read
 * succeeds, finds nothing or fails, then how it reports the signed-in user. The tests build their
 * service over in-memory backends and keep hold of the same cloud, auth and message objects, so
 * they can provoke a failure or inspect an effect from outside. Most service calls turn a failure
 * into a plain value such as null, an empty text or an empty list, so the tests also look at
 * printed errors and shown messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../data/test-database';
import { AppLocalizations } from '../l10n/app-localizations';
import { createMemoryAuthProvider } from '../platform/auth/memory';
import { createEmbeddedCloud } from '../platform/cloud/embedded';
import type { CloudData, CloudStore } from '../platform/cloud/types';
import { createMemoryKeyValueStore } from '../platform/kv/memory';
import { createMemorySqlDriver } from '../platform/sql/node';
import { parseUnitDetails } from './cloud-lookups';
import { CloudService } from './cloud-service';
import type { MessageHost } from './message-host';
import { Preferences } from './preferences';

async function service(
  collections: Record<string, Array<{ id: string; data: CloudData }>>,
  wrap: (cloud: CloudStore) => CloudStore = (cloud) => cloud,
) {
  const embedded = createEmbeddedCloud({
    driver: createMemorySqlDriver(),
    seed: async () => ({ collections }),
  });
  // Only the cloud store is replaced; the other parts of the embedded backend, analytics among
  // them, stay as they were and are shared with the test.
  const backend = { ...embedded, cloud: wrap(embedded.cloud) };
  const { helper } = await openTestDatabase();
  const preferences = new Preferences(createMemoryKeyValueStore());
  await preferences.init();
  const auth = createMemoryAuthProvider();
  const shown: string[] = [];
  // Collects messages in order instead of displaying them, so a test can check both their text and
  // their number.
  const messages: MessageHost = { showMessage: (text) => shown.push(text) };
  return {
    auth,
    cloud: new CloudService({ ...backend, database: helper, preferences, auth }),
    backend,
    shown,
    messages,
  };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the expected error lines and records them; restoring after each test keeps one test's
  // lines from being counted in the next.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('details conversion', () => {
  it('fills every field and takes the first support entry', () => {
    const data = parseUnitDetails({
      sailor: { base: 'b', level1: 'l1', combined: null },
      special: 's',
      specialName: 'sn',
      captain: 'c',
      swap: 'sw',
      potential: ['p1', 'p2', 'p3'],
      festAbility: 'fa',
      festResistance: 'fr',
      festSpecial: 'fs',
      support: [{ Characters: 'who', description: 'what' }, { Characters: 'ignored' }],
      superSpecial: 'ss',
      superSpecialCriteria: 'ssc',
      VSCondition: 'vc',
      VSSpecial: 'vs',
      art: 'res/info/artNotFound.png',
      lastTapCondition: 'ltc',
      lastTapDescription: 'ltd',
    });
    // A partial match is enough because a sailor or support map gets null for each known key that
    // it lacks. Only the first support entry is read, the VS fields change their spelling, and
    // unitId is null because the conversion does not set it.
    expect(data).toMatchObject({
      sailor: { base: 'b', level1: 'l1', combined: null },
      potential: ['p1', 'p2', 'p3'],
      support: { Characters: 'who', description: 'what' },
      vsCondition: 'vc',
      vsSpecial: 'vs',
      festResistance: 'fr',
      unitId: null,
    });
  });

  it('gives the defaults for missing or null fields', () => {
    // An explicit null and an absent field are treated alike: `special` and `captain` both become
    // an empty text. An absent sailor or support gives an empty map, not one filled with nulls.
    const data = parseUnitDetails({ special: null });
    expect(data.sailor).toEqual({});
    expect(data.potential).toEqual([]);
    expect(data.support).toEqual({});
    expect([data.special, data.captain, data.art, data.lastTapDescription]).toEqual(['', '', '', '']);
  });

  // One wrong value rejects everything, even next to good ones: in ['a', 2] the first potential is
  // fine and the second still fails the document. An empty support list is refused because it has
  // no first map, whereas a missing support is accepted.
  it.each([
    ['a number as special', { special: 3 }],
    ['an empty support list', { support: [] }],
    ['support that is not a list', { support: { Characters: 'x' } }],
    ['sailor that is a list', { sailor: ['x'] }],
    ['a number among the potentials', { potential: ['a', 2] }],
    ['a number inside sailor', { sailor: { base: 1 } }],
  ])('refuses the whole document with %s', (_, map) => {
    expect(() => parseUnitDetails(map)).toThrow();
  });
});

describe('cloud lookups', () => {
  // The last column is the number of lines the plain read should print. "0404" is not seeded,
  // "0001" holds a number where a text belongs, and "0500" has its read rejected by the wrapper.
  it.each([
    ['missing', '0404', 0],
    ['unreadable', '0001', 1],
    ['failed', '0500', 1],
  ])(
    'tells a %s read apart; the plain read gives null, printed unless missing',
    async (status, id, lines) => {
      // The read itself fails for one id, as it does offline.
      const s = await service({ details: [{ id: '0001', data: { special: 7 } }] }, (cloud) => ({
        ...cloud,
        get: (path) => (path === 'details/0500' ? Promise.reject(new Error('offline')) : cloud.get(path)),
      }));
      expect((await s.cloud.lookUpUnitDetails(id)).status).toBe(status);
      // The detailed lookup returns its error instead of printing it, so the lines counted below
      // come from the plain read alone.
      expect(errors).not.toHaveBeenCalled();
      expect(await s.cloud.getUnitDetails(undefined, id)).toBeNull();
      // Comparing whole arrays checks the number of lines as well as the id in them; for a missing
      // document the expected array is empty.
      expect(errors.mock.calls.map((call: unknown[]) => String(call[0]))).toEqual(
        Array(lines).fill(expect.stringContaining(id)),
      );
    },
  );

  it('reads the latest version, or "" when there is none', async () => {
    const s = await service({ version: [{ id: 'actual_version', data: { version: '2.4.0' } }] });
    expect(await s.cloud.getLatestVersion()).toBe('2.4.0');
    expect(await (await service({ version: [] })).cloud.getLatestVersion()).toBe('');
  });

  it('gives the notes of the current language, or [] with the general error shown', async () => {
    const s = await service({ version: [{ id: 'notes', data: { en: ['one', 'two'], de: ['eins'] } }] });
    expect(await s.cloud.getVersionNotes({ languageCode: 'de' }, s.messages)).toEqual(['eins']);
    // The document has no "fr" list, and the service does not fall back to the English notes: it
    // gives an empty list and shows one message.
    expect(await s.cloud.getVersionNotes({ languageCode: 'fr' }, s.messages)).toEqual([]);
    expect(s.shown).toEqual([AppLocalizations.fromContext({ languageCode: 'fr' }).textErrGeneral]);
    // The comparison above takes both texts from the same localizations, so it would also hold if
    // French fell back to this English wording.
    expect(s.shown[0]).not.toBe('Something went wrong');
  });

  it('gives the recent units newest first, or null without the document', async () => {
    // The document lists the oldest unit first and the service reverses it. A missing document
    // gives null, which callers can tell from an empty list.
    const s = await service({ RECENT: [{ id: 'recent_units', data: { units: ['0001', '0002', '0003'] } }] });
    expect(await s.cloud.getRecentUnits()).toEqual(['0003', '0002', '0001']);
    expect(await (await service({})).cloud.getRecentUnits()).toBeNull();
  });

  it('logs analytics events to the backend', async () => {
    const s = await service({});
    await s.cloud.logEvent('created_team');
    expect((await s.backend.analytics.listEvents()).map((e) => e.name)).toEqual(['created_team']);
  });
});

describe('current user reads', () => {
  it('signed out: the not-logged text of the language, no id, not verified, and no refresh', async () => {
    const { auth, cloud } = await service({});
    // The spy sits on the same auth object that the service uses. With nobody signed in there is
    // no record to refresh, so none of the reads below may start one.
    const reload = vi.spyOn(auth, 'reload');
    expect(cloud.getCurrentUserEmail({ languageCode: 'en' })).toBe('Not logged in');
    expect(cloud.getCurrentUserEmail({ languageCode: 'de' })).toBe(
      AppLocalizations.fromContext({ languageCode: 'de' }).textErrNotLogged,
    );
    expect(cloud.getCurrentUserId()).toBeNull();
    expect(cloud.isEmailVerified()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('signed in: the cached record at once, a refresh started that shows at the next read', async () => {
    const { auth, cloud } = await service({});
    const user = auth.addAccount('ana@example.org', { password: 'password1', uid: 'u-ana' });
    auth.signInAs(user.email);
    // Verifying after signing in matters: the account changes while the signed-in record still
    // says unverified, which gives the refresh something to bring in.
    auth.verify(user.email);
    expect(cloud.getCurrentUserEmail(undefined)).toBe('ana@example.org');
    expect(cloud.getCurrentUserId()).toBe('u-ana');
    // The three reads run without an await between them, so no refresh can finish in the meantime
    // and the old value is still returned.
    expect(cloud.isEmailVerified()).toBe(false);
    // Polls until the background refresh has landed; each attempt is itself a read and may start
    // another refresh.
    await vi.waitFor(() => expect(cloud.isEmailVerified()).toBe(true));
  });

  it('prints a failed refresh and still answers from the cache', async () => {
    const { auth, cloud } = await service({});
    auth.addAccount('ana@example.org', { uid: 'u-ana' });
    auth.signInAs('ana@example.org');
    auth.failWith('reload', new Error('offline'));
    // The id is returned synchronously, before the rejected refresh is known, so the failure
    // cannot affect the answer.
    expect(cloud.getCurrentUserId()).toBe('u-ana');
    // The error line arrives later. Until then there is no last call, and the optional access
    // makes the check fail and retry instead of throwing on undefined.
    await vi.waitFor(() => expect(String(errors.mock.calls.at(-1)?.[0])).toContain('offline'));
  });
});
