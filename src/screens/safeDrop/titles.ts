/** The safe-drop PIN dialog's title, also its name for assistive technology. */
export const DSY_TITLE = 'Please confirm your safe drop';
