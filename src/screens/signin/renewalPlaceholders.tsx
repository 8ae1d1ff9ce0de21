import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Stand-ins for the sign-in screens that requests open, until those screens are built.
export const OktaAuthenticate = () => <PlaceholderScreen name="OktaAuthenticate" />;
export const AzureSession = () => <PlaceholderScreen name="AzureSession" />;
export const MsalStageSession = () => <PlaceholderScreen name="MsalStageSession" />;
export const MsalSession = () => <PlaceholderScreen name="MsalSession" />;
export const HalvSSO = () => <PlaceholderScreen name="HalvSSO" />;
export const AzureTest = () => <PlaceholderScreen name="AzureTest" />;
