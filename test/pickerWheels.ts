import type { UserEvent } from '@testing-library/user-event';

type Column = HTMLElement & { value?: number | string };

/** The picker wheel named `label` ("Day", "Month", "Year"). */
export function wheel(label: string): Column {
  const column = document.querySelector<Column>(`ion-picker-column[aria-label="${label}"]`);
  if (!column) throw new Error(`no ${label} wheel`);
  return column;
}

export const wheelTexts = (label: string) =>
  [...wheel(label).querySelectorAll('ion-picker-column-option')].map((o) => o.textContent);

/** Taps an option the way a finger does: on the button inside its shadow root. */
export async function turnTo(user: UserEvent, label: string, text: string) {
  const option = [...wheel(label).querySelectorAll('ion-picker-column-option')].find(
    (o) => o.textContent === text,
  );
  const button = option?.shadowRoot?.querySelector<HTMLElement>('.picker-column-option-button');
  if (!button) throw new Error(`no ${text} on the ${label} wheel`);
  await user.click(button);
}
