/*
 * Offers the two variants of the party mode and opens the team setup for the one chosen. Both
 * cards are drawn from one table, and its `masterPlays` flag picks the card's gradient and is
 * handed to the setup page. A card can be tapped directly or read about first; the information
 * dialog's start button runs the same `openSetup`. The setup page's code is loaded separately and
 * fetched when the menu mounts, and a failed fetch is ignored there, so the menu stays usable.
 */
import { useEffect } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { useNavigator } from '../../navigation/NavigatorContext';
import { GameIcon } from '../game-kit/icons/GameIcon';
import { InstructionDialog } from '../game-kit/instruction/InstructionDialog';
import { diagonalGradient, partyPalette } from './partyPalette';
import styles from './MultiplayerMenuPage.module.css';

/**
 * Defined once at module level, so the preload and the later push use the same lazy component. The
 * `then` picks the named export out of the loaded module.
 */
const VersusMasterSetupPage = lazyScreen(() =>
  import('./VersusMasterSetupPage').then((m) => m.VersusMasterSetupPage),
);

interface ModeCard {
  /**
   * The one value that tells the variants apart in behaviour; the rest of the entry is text and
   * looks.
   */
  readonly masterPlays: boolean;
  readonly title: string;
  readonly description: string;
  /**
   * Written without a leading slash: the card adds one for its `img` addresses, while the
   * information dialog is given the path as it stands.
   */
  readonly svgAsset: string;
  /**
   * Has its own title and colour because the dialog's may differ from the card's, as in "Master
   * Giocatore" for the card "Master Giocante".
   */
  readonly info: { readonly title: string; readonly color: string; readonly text: string };
}

/**
 * The order here is the order on screen. Titles must be distinct, since each serves as the React
 * key and as the accessible name of its card's button.
 */
const cards: readonly ModeCard[] = [
  {
    masterPlays: true,
    title: 'Master Giocante',
    description: 'Party Game: Il Master gioca assieme agli altri giocatori per vincere.',
    svgAsset: 'assets/Multiplayer/master_giocante.svg',
    info: {
      title: 'Master Giocatore',
      color: '#00695C',
      text:
        'Party Game dove il Master partecipa!\n\n👑 Rivela gli indizi uno ad uno.\n🙈 La parola da indovinare può restare nascosta.\n' +
        '🤝 Il Master gioca con la sua squadra e prova a indovinare!',
    },
  },
  {
    masterPlays: false,
    title: 'Master Classico',
    description: 'Party Game: Il Master non gioca e gestisce la partita.',
    svgAsset: 'assets/Multiplayer/master_classico.svg',
    info: {
      title: 'Master Classico',
      color: '#2E7D32',
      text:
        'Party Game classico!\n\n👑 Il Game Master vede tutti gli indizi subito.\n🎯 Può scegliere liberamente quali indizi rivelare a voce.\n' +
        '\u2696\uFE0F Il Master fa solo da arbitro esterno.',
    },
  },
];

/** The party tab: the two variants of the party mode, each opening the setup of its teams. */
export function MultiplayerMenuPage() {
  const navigator = useNavigator();
  // Fetched ahead, so a tap never gives way to a blank page.
  useEffect(() => void VersusMasterSetupPage.preload().catch(() => undefined), []);
  // Shared by the card and the dialog's start button, so both lead to the same setup. What `push`
  // returns is dropped, as the menu needs no result from that page.
  const openSetup = (masterPlays: boolean) =>
    void navigator.push(() => <VersusMasterSetupPage masterPlays={masterPlays} />);
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Multiplayer</h1>
      <p className={styles.subtitle}>
        Sfida un gruppo di amici. Il Master gestisce il gioco e sceglie se partecipare o fare solo l'arbitro.
      </p>
      <div className={styles.cards}>
        {cards.map((card) => (
          <BigModeCard
            key={card.title}
            card={card}
            onTap={() => openSetup(card.masterPlays)}
            onInfo={() =>
              void InstructionDialog.show(
                navigator,
                card.info.text,
                card.svgAsset,
                () => openSetup(card.masterPlays),
                card.info.color,
                card.info.title,
              )
            }
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The information button is a sibling of the card's button, not a child: HTML forbids a button
 * inside a button, and a nested click would also bubble up and start the setup.
 */
function BigModeCard({ card, onTap, onInfo }: { card: ModeCard; onTap: () => void; onInfo: () => void }) {
  // The gradient fills the card, and its first colour is used again for the "GIOCA" label so that
  // the two match.
  const gradient = partyPalette(card.masterPlays).gradient;
  return (
    <article className={styles.card} style={{ background: diagonalGradient(gradient) }}>
      <img className={styles.ghost} src={`/${card.svgAsset}`} alt="" aria-hidden draggable={false} />
      <button type="button" className={styles.cardButton} onClick={onTap} aria-label={card.title}>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{card.title}</span>
          <span className={styles.cardDescription}>{card.description}</span>
          <span className={styles.play} style={{ color: gradient[0] }}>
            GIOCA
            <GameIcon name="playArrow" size={20} />
          </span>
        </span>
        <img className={styles.picture} src={`/${card.svgAsset}`} alt="" draggable={false} />
      </button>
      <button
        type="button"
        className={styles.info}
        onClick={onInfo}
        aria-label={`Informazioni su ${card.title}`}
      >
        <GameIcon name="info" size={18} color="#fff" />
      </button>
    </article>
  );
}
