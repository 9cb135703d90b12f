/*
 * Opens the loading dialog on a real navigator and checks that only its own handle takes it away.
 * The back key and the barrier are tried first, while the card is still mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { loadingWidget } from './loadingWidget';

vi.mock('../ui/loader/AppLoader', () => ({ AppLoader: () => <span /> }));

it('stays open on the back key and a barrier tap, and closes through its handle', async () => {
  const nav = new Navigator({ '/': () => <p>home</p> }, { exitApp: vi.fn() });
  act(() => void nav.pushNamed('/'));
  render(<NavigatorHost navigator={nav} />);
  let loading!: ReturnType<typeof loadingWidget>;
  act(() => void (loading = loadingWidget(nav)));
  // getByText matches text content, so the card's identical aria-label does not count as a second
  // hit.
  expect(screen.getByText('Caricamento...')).toBeTruthy();
  await act(() => nav.handleBack());
  act(() => nav.dismissBarrier(loading.id));
  expect(screen.getByText('Caricamento...')).toBeTruthy();
  act(() => loading.close());
  expect(screen.queryByText('Caricamento...')).toBeNull();
});
