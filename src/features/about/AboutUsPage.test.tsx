/*
 * Renders the about page once and checks its Italian texts as they stand in the DOM, with the
 * loader swapped for a plain marker that can be counted.
 */
import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { AboutUsPage } from './AboutUsPage';

vi.mock('../../ui/loader/AppLoader', () => ({ AppLoader: () => <span data-testid="loader" /> }));

it('shows its heading, the introduction, the three values in capitals and the footer, each picture loading', () => {
  renderScreen(<AboutUsPage />);
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CHI SIAMO');
  expect(
    screen.getByText(
      "Siamo un gruppo di appassionati che ha trasformato la passione per la storia e i quiz in un'esperienza interattiva unica. Il nostro obiettivo? Imparare divertendosi!",
    ),
  ).toBeTruthy();
  // textContent ignores CSS, so the capitals have to come from the component's own toUpperCase,
  // the accented À included.
  expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
    'VISIONE CREATIVA',
    'VELOCITÀ E PRECISIONE',
    'CUORE E DEDIZIONE',
  ]);
  expect(screen.getByText('Grazie per far parte di Zelvorina')).toBeTruthy();
  // No picture fires its load event here, so the three cards still show their loaders.
  expect(screen.getAllByTestId('loader')).toHaveLength(3);
});
