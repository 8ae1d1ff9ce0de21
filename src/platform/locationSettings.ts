/** Opens the system's location-settings page. The web has none; a native shell replaces `open`. */
export const locationSettings = {
  open: async (): Promise<void> => {
    console.log('location settings are not available here');
  },
};
