import type { ScreenTable } from '../../navigation/screens';
import { lazyScreen } from '../../widgets/lazyScreen';
import { CompanyCode } from './CompanyCode';

/** The sign-in screens that flows open by name; the token page is a chunk of its own. */
export const signInScreens: ScreenTable = {
  CompanyCode: ({ flag }) => <CompanyCode flag={flag} />,
  PageHandler: lazyScreen(() => import('./PageHandler').then((m) => m.PageHandler)),
};
