/*
 * Binds an edition to its home geocode screen and editor, reading the settings when the binding is
 * made, so an edition without them fails before anything is rendered.
 */
import type { Edition } from '../../editions/types';
import type { GeoCodeArgs } from '../../navigation/screenParams';
import { EditGeoCodeScreen, GeoCodeScreen } from '../lazy';

/**
 * Narrows the optional settings to a defined value, which both factories then pass on unchecked.
 */
const settingsOf = (edition: Edition) => {
  const settings = edition.geoCode;
  if (!settings) throw new Error(`${edition.label} has no home geocode screen`);
  return settings;
};

/** The edition's home geocode screen; `name` is the copy's documented name. */
export const geoCode = (name: string, edition: Edition) => {
  const settings = settingsOf(edition);
  return ({ employeeId }: GeoCodeArgs) => (
    <GeoCodeScreen name={name} edition={edition} settings={settings} employeeId={employeeId} />
  );
};

/** The edition's home geocode editor. */
export const editGeoCode = (edition: Edition) => {
  const settings = settingsOf(edition);
  return () => <EditGeoCodeScreen name="EditGeoCode" edition={edition} settings={settings} />;
};
