/*
 * Renders the party menu on a real navigator and follows both ways into a game's setup: a tap on a
 * card, and the start button of its information dialog. The setup page is recognised by a sentence
 * that differs between the variants, which proves that the right `masterPlays` value was passed
 * on. The navigator's stack shows what lies open at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/time/FakeClock';
import { memoryPorts } from '../../platform/testing/memoryPorts';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { INSTRUCTION_TRANSITION_MS } from '../game-kit/instruction/InstructionDialog';
import { MultiplayerMenuPage } from './MultiplayerMenuPage';

/**
 * Sentences of the setup page, keyed by the card's title.
 */
const EXPLANATION = {
  'Master Giocante': 'Party Game in cui tu, Master, giochi con la tua squadra: inserisci i nomi e i round.',
  'Master Classico': 'Caro Game Master, inserisci i nomi delle due squadre sfidanti e il numero dei round.',
} as const;

function menu() {
  const clock = new FakeClock();
  const rendered = renderScreen(<MultiplayerMenuPage />, {
    services: new TestServices({ ports: memoryPorts({ clock }) }),
  });
  return { ...rendered, clock };
}

describe('MultiplayerMenuPage', () => {
  it('shows its title, its line and both cards', () => {
    menu();
    expect(screen.getByRole('heading', { name: 'Multiplayer' })).toBeTruthy();
    expect(
      screen.getByText(
        "Sfida un gruppo di amici. Il Master gestisce il gioco e sceglie se partecipare o fare solo l'arbitro.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Party Game: Il Master gioca assieme agli altri giocatori per vincere.'),
    ).toBeTruthy();
    expect(screen.getByText('Party Game: Il Master non gioca e gestisce la partita.')).toBeTruthy();
  });

  it.each(['Master Giocante', 'Master Classico'] as const)(
    'a tap on "%s" opens the setup of that variant',
    async (card) => {
      const { navigator } = menu();
      // A string name must match in full, so this finds the card's own button and not
      // "Informazioni su …", which contains the same title.
      fireEvent.click(screen.getByRole('button', { name: card }));
      // `findByText` waits, because the setup page is loaded lazily and may not be there right
      // after the tap.
      expect(await screen.findByText(EXPLANATION[card])).toBeTruthy();
      expect(navigator.getSnapshot()).toHaveLength(2);
    },
  );

  // The dialog's title is not always the card's: "Master Giocante" opens "Master Giocatore".
  it.each([
    {
      card: 'Master Giocante',
      title: 'Master Giocatore',
      text: 'Party Game dove il Master partecipa!\n\n👑 Rivela gli indizi uno ad uno.\n🙈 La parola da indovinare può restare nascosta.\n🤝 Il Master gioca con la sua squadra e prova a indovinare!',
    },
    {
      card: 'Master Classico',
      title: 'Master Classico',
      text: 'Party Game classico!\n\n👑 Il Game Master vede tutti gli indizi subito.\n🎯 Può scegliere liberamente quali indizi rivelare a voce.\n\u2696\uFE0F Il Master fa solo da arbitro esterno.',
    },
  ] as const)(
    'the information of "$card" says its text, and its start button opens the same setup',
    async ({ card, title, text }) => {
      const { navigator, clock } = menu();
      fireEvent.click(screen.getByRole('button', { name: `Informazioni su ${card}` }));
      const dialog = screen.getByRole('dialog');
      expect(dialog.querySelector('[class*="title"]')?.textContent).toBe(title);
      // `textContent` is compared directly so that the line breaks count; a text query would
      // collapse them by default.
      expect(dialog.querySelector('[class*="description"]')?.textContent).toBe(text);
      fireEvent.click(screen.getByText('INIZIA PARTITA'));
      // The fake clock stands still by itself, so the dialog's transition has to be passed by
      // hand.
      act(() => clock.advance(INSTRUCTION_TRANSITION_MS));
      expect(await screen.findByText(EXPLANATION[card])).toBeTruthy();
      // Two pages and no dialog: the information has left the stack and does not lie between the
      // menu and the setup.
      expect(navigator.getSnapshot().map((e) => e.kind)).toEqual(['page', 'page']);
    },
  );
});
