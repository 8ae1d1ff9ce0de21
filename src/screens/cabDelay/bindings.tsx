import type { Edition } from '../../editions/types';
import type { MailToManagerArgs } from '../../navigation/screenParams';
import { CabDelayValidation, MailToManager } from '../lazy';

// The editions' copies of the delay screen and its mail screen, each bound to its edition's block.

const settingsOf = (edition: Edition) => {
  if (!edition.cabDelay) throw new Error(`${edition.label} has no cab delay validation`);
  return edition.cabDelay;
};

export const cabDelay = (edition: Edition) => {
  const settings = settingsOf(edition);
  return () => <CabDelayValidation edition={edition} settings={settings} />;
};

export const mailToManager = (edition: Edition) => {
  const settings = settingsOf(edition);
  return ({ routeId, managerMail }: MailToManagerArgs) => (
    <MailToManager edition={edition} settings={settings} routeId={routeId} managerMail={managerMail} />
  );
};
