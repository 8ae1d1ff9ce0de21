import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../../../test/serviceFakes';
import {
  answerDialog,
  freshPhone,
  profile,
  received,
  renderScreen,
  seedClient,
  topScreen,
  expectGivenUpByTimeOut,
  type SimEnv,
} from '../../../test/screenKit';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { FakeDevice } from '../../platform/device';
import type { MemorySettings } from '../../platform/settings';
import type { FakePush } from '../../platform/push';
import {
  auth_service_provider,
  get_services_provider,
  post_services_provider,
} from '../../services/serviceFile';
import { CompanyCode } from './CompanyCode';

// The directory lives on the stand-in, whose port is known only once it runs.
const platform = vi.hoisted(() => ({ url: '' }));
vi.mock('../../globals/config', async (original) => ({
  ...(await original<typeof import('../../globals/config')>()),
  get PLATFORM_URL() {
    return platform.url;
  },
  // short, so a directory that never answers is given up within the test
  REQUEST_TIMEOUT_MS: 1500,
}));

// jsdom draws no canvas; the animation's player is not what is tested here
vi.mock('../../widgets/LottiePlayer', () => ({ LottiePlayer: () => null }));

const DIRECTORY = '/platform/appControlRest/api/v1/getClientDetailEmpv2';

let env: SimEnv;
let phone: { settings: MemorySettings; phone: FakeDevice; messaging: FakePush };
beforeAll(async () => {
  env = await startSim();
  platform.url = `${env.origin}/platform/`;
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  phone = freshPhone();
});

/** A directory record with every field its own value. */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 412,
  clientCode: 'ROX77',
  clientName: 'Rox Seventy-Seven',
  URL: `${env.origin}/krv/ROX01/`,
  smsurl: `${env.origin}/sms/`,
  dashboardurl: `${env.origin}/dash/ROX01/`,
  geox: 12.5,
  geoy: 77.5,
  pushtripsheet: 1,
  boardingotp: 2,
  ismanual: 3,
  authtype: 'mobile',
  authvalues: 'rox-key',
  authvaluesdriver: 'svc-user|svc-pass',
  companyurl: 'https://company.example/rox',
  trackurl: 'https://track.example/rox',
  lambdaurl: 'https://lambda.example/rox',
  photourl: 'https://photo.example/rox',
  tovikversion: '3.1',
  kestaversion: '2.0.12',
  addguard: 4,
  triphistory: 5,
  droptripautoclose: 6,
  ...fields,
});
/** The directory's answer: a JSON string holding the JSON list. */
const answer = (...records: object[]) => ({
  path: DIRECTORY,
  status: 200,
  body: JSON.stringify(JSON.stringify(records)),
  times: 1,
});

function open(flag?: number) {
  const app = renderScreen('CompanyCode', <CompanyCode flag={flag} />);
  const field = () => screen.getByLabelText('Company code');
  const submit = async (code: string) => {
    await app.user.clear(field());
    if (code) await app.user.type(field(), code);
    await app.user.click(screen.getByRole('button', { name: 'NEXT' }));
  };
  return { ...app, field, submit };
}

const directoryQueries = () =>
  env.sim
    .requests()
    .filter((r) => r.method === 'GET' && r.path === DIRECTORY)
    .map((r) => r.query);

describe('a known company code', () => {
  it('stores the second answer as the one profile row, exactly as tabled, then opens the first answer’s sign-in', async () => {
    await seedClient(env, 'ZRN01', { EmpId: '9301' });
    await phone.settings.set('msalToken', 'earlier-employee-token');
    env.sim.addScenario(answer(record({ authtype: 'okta', clientName: 'First' })));
    env.sim.addScenario(answer(record({ authvalues: 'mobile' })));
    const { submit } = open();
    await submit('ROX77');
    await waitFor(() => expect(topScreen()).toBe('OktaAuthenticate'));

    expect(directoryQueries()).toEqual(['CliCode=ROX77', 'CliCode=ROX77']);
    expect(await DatabaseHelper._instance.getAllInfo()).toHaveLength(1);
    expect(await profile()).toEqual({
      ClientId: '412',
      ClientCode: 'ROX77',
      ClientName: 'Rox Seventy-Seven',
      BaseUrl: `${env.origin}/krv/ROX01/`,
      SmsUrl: `${env.origin}/sms/`,
      DashboardUrl: `${env.origin}/dash/ROX01/`,
      Pushtripsheet: '1',
      Boardingotp: '2',
      IsManual: '3',
      CompanyUrl: 'https://company.example/rox',
      KestaVersion: '2.0.12',
      TovikVersion: '3.1',
      AuthType: 'mobile',
      AuthValues: 'mobile',
      AuthValuesDriver: 'svc-user|svc-pass',
      TrackUrl: 'https://track.example/rox',
      LambdaUrl: 'https://lambda.example/rox',
      PhotoUrl: 'https://photo.example/rox',
      AddGuard: '4',
      TripHistory: '5',
      DropTripAutoClose: '6',
      IsMobile: '1',
      RouteChecker: '1',
      MarkerRadius: '0',
      UpdaterChecker: '0',
      DriverHelpdeskNo: null,
      OktaClientId: null,
      FirebaseMessageToken: null,
      KRVGeoX: null,
      KRVGeoY: null,
      ...Object.fromEntries(
        [
          'EmpId',
          'EmpName',
          'Gender',
          'EmpAddress',
          'FacilityId',
          'FacilityId1',
          'GeoX',
          'GeoY',
          'MobNo',
          'IsManager',
          'IsSpoc',
          'FemaleHelpdeskNo',
          'TptContactNo',
          'Token',
          'RefreshToken',
          'SOSno',
          'EmpCode',
          'SimId',
          'LastRouteId',
          'LastTripType',
          'LastTripDate',
          'LastShiftTime',
          'LandmarkApi',
          'SkipFeedback',
          'LastSkippedFeedbackId',
          'Appconsent',
          'GeocodeConsent',
          'EmpCityAdd',
          'EmpColonyAdd',
          'EmpLandmarkAdd',
          'MgrDetails',
        ].map((column) => [column, '']),
      ),
    });
    // the earlier employee's token went with the earlier profile
    expect(await phone.settings.get('msalToken')).toBeNull();
  });

  it.each([
    ['authtype "mobile" with other authvalues', { authtype: 'mobile', authvalues: 'key' }, '0'],
    ['authvalues "mobile" under another authtype', { authtype: 'okta', authvalues: 'mobile' }, '1'],
    ['authvalues "Mobile"', { authtype: 'mobile', authvalues: 'Mobile' }, '0'],
  ])('IsMobile: %s gives %s', async (_, fields, isMobile) => {
    env.sim.addScenario(answer(record(fields)));
    env.sim.addScenario(answer(record(fields)));
    const { submit } = open();
    await submit('ROX77');
    await waitFor(() => expect(topScreen()).not.toBe('CompanyCode'));
    expect((await profile())?.IsMobile).toBe(isMobile);
  });

  it('takes a code typed within blanks as the code itself', async () => {
    const { submit } = open();
    await submit(' ROX01 ');
    await waitFor(() => expect(topScreen()).toBe('MobileNumber'));
    expect(directoryQueries()).toEqual(['CliCode=ROX01', 'CliCode=ROX01']);
    expect((await profile())?.ClientCode).toBe('ROX01');
  });

  it.each([
    ['ROX01', 'MobileNumber'],
    ['KT7', 'MobileNumber'],
    ['HALV01', 'HalOneAuth'],
    ['HALVE1', 'HalvoMobile'],
    ['HALS01', 'HalvSSO'],
    ['QLN01', 'AzureMsalAuth'],
    ['QLNP01', 'HalvMsalProd'],
    ['ZRN01', 'OktaAuthenticate'],
  ])('%s opens %s, after the three service files reloaded the new row', async (code, next) => {
    const { submit } = open();
    await submit(code);
    await waitFor(() => expect(topScreen()).toBe(next));
    expect(get_services_provider._baseURL).toBe(`${env.origin}/krv/${code}/`);
    expect(post_services_provider._dashBoardUrl).toBe(`${env.origin}/dash/${code}/`);
    expect(auth_service_provider._smsURL).toBe(`${env.origin}/sms/`);
  });
});

describe('a code the directory does not know', () => {
  it.each([
    ['the directory’s "----"', 'NOPE', null, '----'],
    ['a record with id 0', 'ROX9', { id: 0, clientCode: 'ROX9' }, 'ROX9'],
  ])('%s: the alert shows its client code and the profile is emptied', async (_, code, found, shown) => {
    await seedClient(env, 'ROX01');
    if (found) env.sim.addScenario(answer(record(found)));
    const { submit, user } = open();
    await submit(code);
    const alert = await screen.findByRole('alertdialog', { name: 'Unknown company code' });
    expect(within(alert).getByText(shown)).toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(alert).not.toBeInTheDocument());
    expect(await profile()).toBeUndefined();
    expect(directoryQueries()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeInTheDocument();
  });

  it.each([
    ['small letters stay small, the trailing blank goes', 'rox01 ', 'rox01'],
    ['twenty characters, the most a code may have', 'R'.repeat(20), 'R'.repeat(20)],
  ])('is looked up without its surrounding blanks: %s', async (_, typed, sent) => {
    const { submit } = open();
    await submit(typed);
    await screen.findByRole('alertdialog', { name: 'Unknown company code' });
    expect(directoryQueries()).toEqual([`CliCode=${sent}`]);
  });
});

describe('a submission that cannot go on', () => {
  it.each<[string, () => void, number]>([
    ['the directory answers 500', () => env.sim.addScenario({ path: DIRECTORY, status: 500, body: '[]' }), 1],
    ['the connection drops', () => env.sim.addScenario({ path: DIRECTORY, drop: true }), 1],
    ['the directory holds no record', () => env.sim.addScenario(answer()), 1],
    [
      'the second look-up fails',
      () => {
        env.sim.addScenario({ path: DIRECTORY, times: 1 });
        env.sim.addScenario({ path: DIRECTORY, status: 503, body: 'busy' });
      },
      2,
    ],
    [
      'the sign-in type holds "MSAL" but is no library type',
      () => {
        env.sim.addScenario(answer(record({ authtype: 'MSALX' })));
        env.sim.addScenario(answer(record({ authtype: 'MSALX' })));
      },
      2,
    ],
    ['the device cannot be read', () => (phone.phone.value = new Error('no device')), 0],
  ])('%s: busy clears, an error shows, and the screen takes another code', async (_, arrange, lookUps) => {
    arrange();
    const { submit, user } = open();
    await submit('ROX01');
    await answerDialog(user, 'Something went wrong. Please try again');
    expect(topScreen()).toBe('CompanyCode');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeInTheDocument();
    expect(directoryQueries()).toHaveLength(lookUps);
  });

  it('ignores a second submission while one runs, also from the keyboard', async () => {
    env.sim.addScenario({ path: DIRECTORY, delayMs: 150, times: 1 });
    const { field, user } = open();
    await user.type(field(), 'ROX01{Enter}');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.type(field(), '{Enter}');
    await waitFor(() => expect(topScreen()).toBe('MobileNumber'));
    expect(directoryQueries()).toHaveLength(2);
  });
});

describe('a directory that never answers', () => {
  const someWrong = 'Something went wrong. Please try again';

  it.each([
    ['the first look-up', 0],
    ['the second look-up', 1],
  ])(
    '%s: told as a dropped connection is, the loader gone within the time-out, NEXT works again',
    async (_, answered) => {
      const fail = (reply: { drop: true } | { delayMs: number }) => {
        if (answered) env.sim.addScenario({ path: DIRECTORY, times: answered });
        env.sim.addScenario({ path: DIRECTORY, times: 1, ...reply });
      };
      const { submit, user } = open();
      fail({ drop: true });
      await submit('ROX01');
      await answerDialog(user, someWrong);

      fail({ delayMs: 60_000 });
      await expectGivenUpByTimeOut(() => submit('ROX01'), someWrong, 1500);
      await answerDialog(user, someWrong);
      expect(screen.queryAllByRole('alertdialog')).toEqual([]);
      expect(topScreen()).toBe('CompanyCode');
      expect(screen.getByRole('button', { name: 'NEXT' })).toBeEnabled();
      expect(await profile()).toBeUndefined();
      expect(directoryQueries()).toHaveLength(2 * (answered + 1));

      await submit('ROX01');
      await waitFor(() => expect(topScreen()).toBe('MobileNumber'));
    },
  );
});

describe('opening the screen', () => {
  it.each([
    ['with the refusal flag', 1, 1],
    ['without it', undefined, 0],
  ])(
    '%s: the refusal notice shows %i time(s); notifications are asked for once',
    async (_, flag, notices) => {
      const { user } = open(flag);
      if (notices) await answerDialog(user, 'You are not authorized to use this service');
      await waitFor(() => expect(phone.messaging.permissionRequests).toBe(1));
      expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
      expect(received(env)).toEqual([]);
    },
  );

  it('"GET HELP ?" asks the employee to contact their office', async () => {
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'GET HELP ?' }));
    await answerDialog(user, 'Please contact');
  });
});
