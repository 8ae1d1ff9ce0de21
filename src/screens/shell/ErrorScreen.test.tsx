/*
 * Renders the error page with a filled and an empty detail text, and checks its wording, its text
 * styles and that it has nothing to press.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorScreen } from './ErrorScreen';

describe('ErrorScreen', () => {
  it.each([
    ['with a detail text', 'android 14 / SM-A546E'],
    ['with an empty detail text', ''],
  ])('shows its lines %s, and offers no controls', (_, detail) => {
    const { container } = render(<ErrorScreen detail={detail} />);
    expect(screen.getByRole('heading', { name: 'Error!' })).toHaveStyle({
      fontSize: '18px',
      fontWeight: 'bold',
      color: '#212121',
    });
    for (const text of ['Something went wrong.', 'Please try again.']) {
      expect(screen.getByText(text)).toHaveStyle({ fontSize: '15px', color: '#616161' });
    }
    // Picked by position, the third paragraph, because an empty detail offers no text to search
    // for. The paragraph must exist even then.
    const last = container.querySelectorAll('p')[2];
    expect(last.textContent).toBe(detail);
    expect(last).toHaveStyle({ fontSize: '12px', color: '#616161' });
    expect(container.querySelector('button, a, input, ion-header, ion-back-button')).toBeNull();
  });
});
