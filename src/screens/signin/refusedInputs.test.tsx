import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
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
  type SimEnv,
} from '../../../test/screenKit';
import { CompanyCode } from './CompanyCode';
import { MobileNumber } from './MobileNumber';
import { OtpPage } from './OtpPage';

// The directory lives on the stand-in, whose port is known only once it runs.
const platform = vi.hoisted(() => ({ url: '' }));
vi.mock('../../globals/config', async (original) => ({
  ...(await original<typeof import('../../globals/config')>()),
  get PLATFORM_URL() {
    return platform.url;
  },
}));

// jsdom draws no canvas; the animation's player is not what is tested here
vi.mock('../../widgets/LottiePlayer', () => ({ LottiePlayer: () => null }));

let env: SimEnv;
beforeAll(async () => {
  env = await startSim();
  platform.url = `${env.origin}/platform/`;
});
afterAll(() => env.close());
beforeEach(() => {
  env.sim.reset();
  freshPhone();
});

interface Entry {
  screen: string;
  page: () => ReactNode;
  field: string;
  /** the dialog a refused value shows, and its button */
  title: string;
  button: string;
  /** what the opening itself sends, before anything is typed */
  opening: number;
}

const ENTRIES: Record<'mobile' | 'otp' | 'code', Entry> = {
  mobile: {
    screen: 'MobileNumber',
    page: () => <MobileNumber deviceMap={{ device: 'Pixel 7', id: 'TQ3A', brand: 'google' }} />,
    field: 'Enter Mobile Number',
    title: 'Mobile number is invalid or not registered',
    button: 'Ok',
    opening: 0,
  },
  otp: {
    screen: 'OtpPage',
    page: () => <OtpPage mobileNo="9845012345" otp="4829" />,
    field: 'OTP',
    title: 'Please enter a valid OTP',
    button: 'Ok',
    // the SMS
    opening: 1,
  },
  code: {
    screen: 'CompanyCode',
    page: () => <CompanyCode />,
    field: 'Company code',
    title: 'Unknown company code',
    button: 'OK',
    opening: 0,
  },
};

describe('a value the screen refuses by itself', () => {
  it.each<[keyof typeof ENTRIES, string, string]>([
    ['mobile', 'a plus and a blank among ten characters', '98450+2 45'],
    ['mobile', 'a dash', '98450-1234'],
    ['mobile', 'a leading blank', ' 984501234'],
    ['mobile', 'a decimal point', '98450.1234'],
    ['mobile', 'full-width digits', '９８４５０１２３４５'],
    ['mobile', 'letters', 'abcdefghij'],
    ['mobile', 'an empty field', ''],
    ['otp', 'a blank inside', '48 9'],
    ['otp', 'a letter', '482a'],
    ['otp', 'a sign', '-482'],
    ['otp', 'full-width digits', '４８２９'],
    ['otp', 'an empty field', ''],
    ['code', 'an empty field', ''],
    ['code', 'only blanks', '   '],
    ['code', 'a blank inside', 'ROX 01'],
    ['code', 'a dash', 'ROX-01'],
    ['code', 'a query separator', 'ROX01&CliCode=KT7'],
    ['code', 'twenty-one characters', 'R'.repeat(21)],
    ['code', 'twenty thousand characters', 'R'.repeat(20_000)],
  ])('%s, %s: its message, and nothing reaches the stand-in', async (kind, _, value) => {
    const entry = ENTRIES[kind];
    await seedClient(env, 'ROX01', { AuthType: 'mobile' });
    const before = await profile();
    const { user } = renderScreen(entry.screen, entry.page());
    await waitFor(() => expect(received(env)).toHaveLength(entry.opening));
    const field = screen.getByLabelText(entry.field);
    if (value) {
      await user.click(field);
      await user.paste(value);
    }
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await answerDialog(user, entry.title, entry.button);

    expect(received(env)).toHaveLength(entry.opening);
    expect(topScreen()).toBe(entry.screen);
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await profile()).toEqual(before);
  });
});
