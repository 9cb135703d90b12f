/*
 * Draws a page of fixed Italian text: a heading, an introduction, three value cards and a footer,
 * laid over an ambient background and a bar. The card texts sit in one constant table that the
 * page maps over, spreading each row into a card's props. What changes after the first draw is
 * each card's own loading flag, which removes its loader once the picture has arrived.
 */
import { useState } from 'react';
import { AppLoader } from '../../ui/loader/AppLoader';
import { GameAmbientBackground } from '../game-kit/background/GameAmbientBackground';
import { GameBarFrame } from '../game-kit/bars/GameBarFrame';
import { GameIcon } from '../game-kit/icons/GameIcon';
import styles from './AboutUsPage.module.css';

const INTRODUCTION =
  "Siamo un gruppo di appassionati che ha trasformato la passione per la storia e i quiz in un'esperienza interattiva unica. Il nostro obiettivo? Imparare divertendosi!";

/**
 * The field names must match VerticalAboutCard's props, because each row is spread into it. The
 * title doubles as the React key, so no two rows may share one. svgAsset carries no leading slash;
 * the card adds it.
 */
const valueCards = [
  {
    title: 'Visione Creativa',
    accent: '#FF9800',
    svgAsset: 'assets/AboutUs/dragon.svg',
    text: "Diamo vita a mondi fantastici e sfide epiche per rendere ogni partita un'avventura indimenticabile attraverso la storia.",
  },
  {
    title: 'Velocità e Precisione',
    accent: '#4CAF50',
    svgAsset: 'assets/AboutUs/sloth_2417587.svg',
    text: "Puntiamo a un'esperienza fluida e scattante, curando ogni riga di codice per la massima performance.",
  },
  {
    title: 'Cuore e Dedizione',
    accent: '#FFC107',
    svgAsset: 'assets/AboutUs/golden-lion-tamarin.svg',
    text: 'Ogni dettaglio è curato con amore per offrirvi solo il meglio dal mondo dei quiz e della cultura generale.',
  },
] as const;

/** Who makes the game, in a few cards over the calm particle background; only the back arrow and key leave it. */
export function AboutUsPage() {
  // The page holds no state itself, so a picture that finishes loading redraws its own card and
  // not the page.
  return (
    <div className={styles.page} data-testid="about-page">
      <GameAmbientBackground mode="relax" />
      <div className={styles.bar}>
        <GameBarFrame color="transparent">{null}</GameBarFrame>
      </div>
      <div className={styles.scroller}>
        <div className={styles.content}>
          <h1 className={styles.title}>CHI SIAMO</h1>
          <div className={styles.titleBar} />
          <IntroCard />
          <div className={styles.values}>
            {valueCards.map((card) => (
              <VerticalAboutCard key={card.title} {...card} />
            ))}
          </div>
          <Footer />
        </div>
      </div>
    </div>
  );
}

function IntroCard() {
  return <p className={styles.intro}>{INTRODUCTION}</p>;
}

/**
 * One accent sets two colours: the heading takes it in full, the band behind the picture takes it
 * at 10% mixed with transparent.
 */
function VerticalAboutCard({
  accent,
  text,
  svgAsset,
  title,
}: {
  accent: string;
  text: string;
  svgAsset: string;
  title: string;
}) {
  // Turned on by the image's load event and not turned off again. The img is mounted beside the
  // loader from the start, since an image outside the tree would not load and the flag would stay
  // false.
  const [loaded, setLoaded] = useState(false);
  return (
    <article className={styles.card}>
      <div className={styles.band} style={{ background: `color-mix(in srgb, ${accent} 10%, transparent)` }}>
        {!loaded && (
          <div className={styles.loader}>
            <AppLoader size={80} />
          </div>
        )}
        <img
          className={styles.picture}
          src={`/${svgAsset}`}
          alt=""
          draggable={false}
          data-loaded={loaded}
          onLoad={() => setLoaded(true)}
        />
      </div>
      <div className={styles.cardBody}>
        <h2 className={styles.cardTitle} style={{ color: accent }}>
          {title.toUpperCase()}
        </h2>
        <p className={styles.cardText}>{text}</p>
      </div>
    </article>
  );
}

function Footer() {
  return (
    <footer className={styles.footer}>
      <GameIcon name="heart" size={28} color="rgb(255 82 82 / 50%)" />
      <span>Grazie per far parte di Zelvorina</span>
    </footer>
  );
}
