/*
 * Gives each screen a component that stands for it until its module is loaded. Each entry passes
 * lazyScreen a function, not a started import, so the loading can wait until lazyScreen calls it.
 * The import paths are written out as literals because a bundler needs them to split the modules.
 * A module's named export is then picked from the loaded namespace, so renaming a screen means
 * changing its entry here too. Importing one of these modules statically from the entry would pull
 * it back into the first load.
 */
import { lazyScreen } from '../widgets/lazyScreen';

// The screens opened by name, each its own chunk: the entry holds only the shell and registration.

export const ManageRosterScreen = lazyScreen(() =>
  import('./roster/ManageRosterScreen').then((m) => m.ManageRosterScreen),
);
export const CabInfoScreen = lazyScreen(() => import('./cab/CabInfoScreen').then((m) => m.CabInfoScreen));
export const PlaceholderScreen = lazyScreen(() =>
  import('./placeholder/PlaceholderScreen').then((m) => m.PlaceholderScreen),
);
export const AddNewRosterScreen = lazyScreen(() =>
  import('./addRoster/AddNewRosterScreen').then((m) => m.AddNewRosterScreen),
);
/**
 * The two adhoc screens share a folder but not an import, so opening one does not request the
 * other's module.
 */
export const ManageAdhoc = lazyScreen(() => import('./adhoc/ManageAdhoc').then((m) => m.ManageAdhoc));
export const AdhocApproval = lazyScreen(() => import('./adhoc/AdhocApproval').then((m) => m.AdhocApproval));
export const EmployeeFeedbackScreen = lazyScreen(() =>
  import('./feedback/EmployeeFeedbackScreen').then((m) => m.EmployeeFeedbackScreen),
);
export const NewAdhocRequest = lazyScreen(() =>
  import('./adhocForm/NewAdhocRequest').then((m) => m.NewAdhocRequest),
);
export const AboutUs = lazyScreen(() => import('./shell/AboutUs').then((m) => m.AboutUs));
export const DSY = lazyScreen(() => import('./safeDrop/DSY').then((m) => m.DSY));
/**
 * The file and the component have different names here: the path ends in TripCancellationScreen,
 * the export is TripCancellation.
 */
export const TripCancellation = lazyScreen(() =>
  import('./tripCancellation/TripCancellationScreen').then((m) => m.TripCancellation),
);
export const EditScheduleScreen = lazyScreen(() =>
  import('./editSchedule/EditScheduleScreen').then((m) => m.EditScheduleScreen),
);
export const CabDelayValidation = lazyScreen(() =>
  import('./cabDelay/CabDelayValidation').then((m) => m.CabDelayValidation),
);
export const MailToManager = lazyScreen(() =>
  import('./cabDelay/MailToManager').then((m) => m.MailToManager),
);
export const DsyStatus = lazyScreen(() => import('./safeDrop/DsyStatus').then((m) => m.DsyStatus));
export const TripDsyHistory = lazyScreen(() =>
  import('./safeDrop/TripDsyHistory').then((m) => m.TripDsyHistory),
);
export const GeoCodeScreen = lazyScreen(() =>
  import('./homeLocation/GeoCodeScreen').then((m) => m.GeoCodeScreen),
);
export const EditGeoCodeScreen = lazyScreen(() =>
  import('./homeLocation/EditGeoCodeScreen').then((m) => m.EditGeoCodeScreen),
);
export const HalvorsenGeoCodeScreen = lazyScreen(() =>
  import('./halvorsenGeo/HalvorsenGeoCodeScreen').then((m) => m.HalvorsenGeoCodeScreen),
);
export const ShowMapToEdit = lazyScreen(() =>
  import('./halvorsenGeo/ShowMapToEdit').then((m) => m.ShowMapToEdit),
);
export const AddGeoCodeScreen = lazyScreen(() =>
  import('./halvorsenGeo/AddGeoCodeScreen').then((m) => m.AddGeoCodeScreen),
);
export const FeedbackRatingScreen = lazyScreen(() =>
  import('./rating/FeedbackRatingScreen').then((m) => m.FeedbackRatingScreen),
);
/**
 * The module also exports its message texts; only the component is handed on. Its stylesheet is
 * imported by the module itself and so comes along with it.
 */
export const FeedbackGreet = lazyScreen(() => import('./rating/FeedbackGreet').then((m) => m.FeedbackGreet));
export const TripRating = lazyScreen(() => import('./rating/TripRating').then((m) => m.TripRating));
export const FeedbackSubmission = lazyScreen(() =>
  import('./rating/FeedbackSubmission').then((m) => m.FeedbackSubmission),
);
