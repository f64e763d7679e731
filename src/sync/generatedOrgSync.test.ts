/*
 * A generated sample org synced whole: the reduced profile (every kind, a few pages of each
 * at a small page size) through the full sync the sign-in starts, as the large profile is
 * synced by the benchmark.
 */
import { REDUCED_PROFILE } from '../../devorg/sample/generated/profile';
import type { ObjectName } from '../../devorg/server';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { setUpDevorg } from '../testing/devorg';
import { signInAndSync, watchPasses, withSignedOutApp } from '../testing/fullSync';

const devorg = setUpDevorg(REDUCED_PROFILE);
withTemporaryDatabaseFolder();
withSignedOutApp();

const NS = 'CorvantelleCore__';

it('brings down every generated record the user has, with its participants, tags and layout fields', async () => {
  const { controls } = devorg();
  // Both page sizes are set before the sign-in, because the sync under test runs as part of it and
  // a later change would come too late for its requests.
  controls.configuration.customSettings.Mobile_Sync_Batch_Size__c = 25;
  controls.servePagesOf('/GetClientActivities', 60);
  const realm = await signInAndSync(devorg(), watchPasses());
  const ada = controls.fixtures.users[0].Id;

  // Both helpers sort their ids, so the comparisons below show which records came down, whatever
  // order the pages brought them in.
  const orgIds = (object: ObjectName, test: (record: Record<string, unknown>) => boolean = () => true) =>
    controls.store.filter(object, test).map((record) => record.Id).sort();
  const phoneIds = (type: string) => realm.objects<{ Id: string }>(type).map((record) => record.Id).sort();
  expect(phoneIds('ClientActivity')).toEqual(orgIds(`${NS}Client_Activity__c`));
  expect(phoneIds('Contact')).toEqual(orgIds('Contact'));
  expect(phoneIds('Address')).toEqual(orgIds(`${NS}Address__c`));
  // Reminders, like coverage below, are compared with the signed-in user's own rows, while the
  // kinds above are expected whole.
  expect(phoneIds('Reminder')).toEqual(orgIds('Task', (task) => task.OwnerId === ada));
  expect(phoneIds('TagMap')).toEqual(orgIds(`${NS}Tag_Map__c`));
  // Three org objects end up in the one Coverage type on the phone. Each list arrives sorted on
  // its own, so the joined list has to be sorted again before it is compared.
  const coverage = ['Contact', 'Account', 'Tag'].flatMap((kind) => orgIds(`${NS}${kind}_Coverage__c` as ObjectName, (row) => row[`${NS}User__c`] === ada));
  expect(phoneIds('Coverage')).toEqual(coverage.sort());

  const interactions = realm.objects<{ External_Participants__c: unknown[]; Tag_Fields: { Tags: unknown[] }[]; Fields: unknown[] }>('ClientActivity');
  for (const interaction of interactions) {
    expect(interaction.External_Participants__c.length).toBeGreaterThan(0);
    expect(interaction.Fields).toHaveLength(10);
    // Tag fields without tags do not count: one with two tags, one with none and one with a single
    // tag make two.
    expect(interaction.Tag_Fields.filter((field) => field.Tags.length > 0).length).toBeGreaterThanOrEqual(2);
  }
  const contact = realm.objects<{ Fields: { Name: string; Value: string | null }[] }>('Contact')[0];
  expect(contact.Fields).toHaveLength(20);
});
