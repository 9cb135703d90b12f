/*
 * The instruction carousel is a horizontally scrolling strip of slides drawn from a fixed list,
 * with controls beneath it. The scroll position is the source of truth: a swipe and the arrow
 * button both move the strip, and its scroll events then update the page index. That index picks
 * the active dot, hides the other slides from screen readers and decides whether the arrow or the
 * closing button is shown. Closing goes through the route, without a result.
 */
import { useRef, useState } from 'react';
import { useRoute } from '../../navigation/NavigatorContext';
import { GameIcon } from '../game-kit/icons/GameIcon';
import styles from './AdventureInstructionPage.module.css';
import { asset } from './assetUrl';

/**
 * Titles double as React keys for both the slides and the dots, so each must be unique. The number
 * of slides, the dots and the last-page test all follow from this list.
 */
const PAGES = [
  {
    title: "Inizia l'avventura!",
    text: 'La modalità avventura ti permetterà di sfidare diversi campioni nelle categorie che preferisci. Partendo dagli avversari meno temibili dovrai farti strada sino a raggiungere i campioni delle categorie',
    picture: 'assets/Adventures/Instruction/adventu.svg',
  },
  {
    title: 'Segui il sentiero',
    text: 'Per ogni categoria sono presenti 4 mondi, che rappresentano gli elementi di una determinata epoca o cultura. Ogni mondo è composto da 5 campioni da sconfiggere per un totale di 20 livelli per categoria',
    picture: 'assets/Adventures/Instruction/oldMap.svg',
  },
  {
    title: 'Rimani aggiornato',
    text: "Col passare del tempo saranno aggiunti nuovi livelli e categorie perciò anche dopo aver sconfitto tutti gli avversati tieniti pronto a tornare all'azione!",
    picture: 'assets/Adventures/Instruction/knight.svg',
  },
] as const;

/** Three pages that introduce the adventure; either button closes them. */
export function AdventureInstructionPage() {
  const route = useRoute();
  const pager = useRef<HTMLDivElement>(null);
  // Set only by the pager's scroll handler, which rounds to the nearest slide: at a width of 400,
  // an offset of 230 gives 0.575, so page 1. The divisor is at least 1, which avoids dividing by
  // zero before the pager has a width.
  const [page, setPage] = useState(0);
  const last = page === PAGES.length - 1;
  // Only scrolls; the index follows from the resulting scroll events. Slide 2 at a width of 400 is
  // at offset 800, and nothing happens while the ref is empty.
  const goTo = (i: number) =>
    pager.current?.scrollTo({ left: i * pager.current.clientWidth, behavior: 'smooth' });
  return (
    <div className={styles.page}>
      <div
        ref={pager}
        className={styles.pager}
        onScroll={(e) =>
          setPage(Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth)))
        }
        data-testid="instruction-pager"
      >
        {PAGES.map((p, i) => (
          <section key={p.title} className={styles.slide} aria-hidden={i !== page}>
            <div className={styles.pictureArea}>
              <div className={styles.backdrop} />
              <img className={styles.picture} src={asset(p.picture)} alt="" />
            </div>
            <div className={styles.textArea}>
              <h1 className={styles.title}>{p.title}</h1>
              <p className={styles.text}>{p.text}</p>
            </div>
          </section>
        ))}
      </div>
      <div className={styles.controls}>
        <span className={styles.side} />
        <div className={styles.dots} aria-hidden>
          {PAGES.map((p, i) => (
            <span key={p.title} className={i === page ? styles.dotActive : styles.dot} />
          ))}
        </div>
        <span className={styles.side}>
          {last ? (
            <button type="button" className={styles.done} onClick={() => route.close()}>
              Giochiamo
            </button>
          ) : (
            <button type="button" className={styles.next} onClick={() => goTo(page + 1)} aria-label="Avanti">
              <GameIcon name="arrowBack" size={24} color="#0080FF" />
            </button>
          )}
        </span>
      </div>
      <button type="button" className={styles.footer} onClick={() => route.close()}>
        Ho capito
      </button>
    </div>
  );
}
