import type { Edition } from '../../editions/types';
import type { AddGeoCodeArgs, EmployeeArgs, MapEditorArgs } from '../../navigation/screenParams';
import { AddGeoCodeScreen, HalvorsenGeoCodeScreen, ShowMapToEdit } from '../lazy';

/** The edition's home-location road: the screen, the map editor and the landmark form. */
export const halvorsenGeoCode = (edition: Edition) => ({
  screen: ({ employeeId }: EmployeeArgs) => (
    <HalvorsenGeoCodeScreen edition={edition} employeeId={employeeId} />
  ),
  editor: (args: MapEditorArgs) => <ShowMapToEdit edition={edition} {...args} />,
  form: (args: AddGeoCodeArgs) => <AddGeoCodeScreen edition={edition} {...args} />,
});
