/** Process-wide flags; they start afresh with every run and nothing resets them. */
export const global = {
  /** set by the first cab home that asks the KRV for the app context in this run */
  isappcontext: false,
};
