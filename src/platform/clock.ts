/** Where screens read the current moment, so that tests can fix it. */
export const clock = {
  now: (): Date => new Date(),
};
