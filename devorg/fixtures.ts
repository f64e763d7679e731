/** Sample data of the local org. Nothing here is a real account or secret. */
import { caseSafeId } from './ids';

export type Environment = 'production' | 'sandbox';

export interface FixtureUser {
  readonly Id: string;
  readonly username: string;
  readonly password: string;
  readonly Email: string;
  readonly environment: Environment;
}

export interface Fixtures {
  readonly orgId: string;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly users: readonly FixtureUser[];
  /** One record of "/GetCustomSettings", keyed by setting name. */
  readonly customSettings: Readonly<Record<string, unknown>>;
  /** Every user's custom permissions, by permission name, until a test changes a user's. */
  readonly customPermissions: Readonly<Record<string, unknown>>;
}

export const SAMPLE_FIXTURES: Fixtures = {
  orgId: caseSafeId('00DDv0000001Abc'),
  // The build's development defaults, so the app finds its way here unchanged.
  clientId: 'CORVANTELLE_DEV_CONNECTED_APP_ID',
  redirectUri: 'corvantellemobile://oauth/callback',
  users: [
    {
      Id: caseSafeId('005Dv0000001Ada'),
      username: 'ada.sample@corvantelle.example',
      password: 'devorg-sample',
      Email: 'ada.sample@corvantelle.example',
      environment: 'production',
    },
    {
      Id: caseSafeId('005Dv0000002Bob'),
      username: 'bob.sample@corvantelle.example.uat',
      password: 'devorg-sample',
      Email: 'bob.sample@corvantelle.example',
      environment: 'sandbox',
    },
  ],
  customSettings: {
    Coverage_Notification_Default: true,
    CA_Private_Field_Default__c: false,
    Default_International_Code__c: '+44',
    Enable_Mobile_Kelto__c: 'true',
    UnlimitedParticipants__c: true,
    Mobile_Sync_Batch_Size__c: 8000,
  },
  // As the org sends them: some flags as booleans, some as texts.
  customPermissions: {
    Mobile_Enable_Access: true,
    Mobile_Enable_Contact_Call: true,
    Mobile_Enable_Contact_Email: 'true',
    Mobile_Enable_Offline_None: false,
    Mobile_Enable_Offline_One_Day: true,
    Mobile_Enable_Offline_Two_Days: true,
    Mobile_Enable_Offline_Five_Days: 'TRUE',
    Mobile_Enable_Offline_Ten_Days: false,
    Mobile_Enable_Offline_Unlimited: false,
    Mobile_Enable_Create_Contact: true,
    Mobile_Enable_Create_Account: 'false',
  },
};
