/*
 * Draws the adventure hub from an AdventureCategoryPageState, which receives the scroll offsets
 * and swipes and holds the worlds' levels. The page selects the header offset and the carousel
 * selects the slide position, so an autoplay step redraws the carousel without the world grid. A
 * tap on a world card looks its map up again, reads the level from the state and pushes the map
 * screen, or shows a toast when there is no map under that id.
 */
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { useNavigator } from '../../navigation/NavigatorContext';
import { argbToCss } from '../../models/ArgbColor';
import type { MapClass } from '../../models/MapClass';
import { PageBackground } from '../../ui/background/PageBackground';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { AdventureBackButton } from './AdventureBackButton';
import styles from './AdventureCategoryPage.module.css';
import {
  AdventureCategoryPageState,
  barTitleOpacity,
  headerOpacity,
  INFO_SLIDES,
  tileSpan,
} from './AdventureCategoryPageState';
import { asset } from './assetUrl';
import { sharedElementName } from '../../ui/hero/sharedElement';

// Flies in from the home hub's adventure card.
const EXPLORER = 'assets/HomePage/esploratore.svg';

/**
 * The dynamic import keeps the map screen's code out of this module until it is needed; the then
 * step picks the named export.
 */
const ShowMap = lazyScreen(() => import('./ShowMap').then((m) => m.ShowMap));

/** The adventure's entry screen: a header, three information slides and one card per world. */
export function AdventureCategoryPage() {
  const services = useServices();
  const navigator = useNavigator();
  const state = useController(
    () =>
      new AdventureCategoryPageState({
        clock: services.ports.clock,
        // Passed as a function so the state reads the list current at each recalculation, not the
        // one present when the page was first drawn.
        maps: () => services.mapDataLoader.mapList,
        profiles: services.userProfileManager,
      }),
  );
  // The state clamps this to 0 … 100, so scrolling on beyond 100 px leaves the value, and with it
  // the page, unchanged.
  const offset = useSnapshot(state, (s) => s.headerOffset);
  const worlds = [...services.mapDataLoader.mapList.values()];

  const openWorld = (world: MapClass) => {
    const map = services.mapDataLoader.mapList.get(world.id);
    if (!map) {
      ToastClass.showToast(`Mappa per '${world.displayName}' non ancora disponibile`);
      return;
    }
    // Read at the moment of the tap. The page does not select the levels, so a value captured
    // while drawing could be out of date after a profile event.
    const level = state.levelOf(map.id);
    navigator.push(() => <ShowMap map={map} currentLevel={level} />);
  };

  return (
    <div className={styles.page}>
      <PageBackground pageIndex={4} />
      <div
        className={styles.scroll}
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
        data-testid="adventure-hub-scroll"
      >
        <div style={{ height: 110 }} />
        <header className={styles.header} style={{ opacity: headerOpacity(offset) }}>
          <div>
            <h1 className={styles.headerTitle}>Avventura</h1>
            <p className={styles.headerTagline}>CONQUISTA LA GLORIA!</p>
          </div>
          <div className={styles.emblem}>
            <img
              src={asset(EXPLORER)}
              alt=""
              width={56}
              height={56}
              style={{ viewTransitionName: sharedElementName(EXPLORER) }}
            />
          </div>
        </header>
        <div style={{ height: 30 }} />
        <InfoCarousel state={state} />
        <div style={{ height: 25 }} />
        <section className={styles.grid}>
          <h2 className={styles.gridHeading}>SCEGLI CATEGORIA</h2>
          <div className={styles.tiles}>
            {worlds.map((world, i) => (
              <WorldCard key={world.id} world={world} index={i} onOpen={() => openWorld(world)} />
            ))}
          </div>
        </section>
        <div style={{ height: 40 }} />
      </div>
      <div className={styles.appBar}>
        <AdventureBackButton />
        <span
          className={styles.barTitle}
          style={{ opacity: barTitleOpacity(offset) }}
          aria-hidden={barTitleOpacity(offset) === 0}
        >
          Avventura
        </span>
      </div>
    </div>
  );
}

/**
 * Places each slide by its distance from the current position, which counts on without wrapping.
 * Swipes go to the shared state, which also restarts the autoplay wait.
 */
function InfoCarousel({ state }: { state: AdventureCategoryPageState }) {
  const position = useSnapshot(state, (s) => s.slidePosition);
  const count = INFO_SLIDES.length;
  // The position can be negative after swipes back: at -1 with three slides this gives 2, the last
  // dot.
  const active = mod(position, count);
  // Where the press began, or null when none is in progress. A ref, because the value is not drawn
  // and changing it should not cause a redraw.
  const startX = useRef<number | null>(null);
  // The distance is judged on release, so the slide does not follow the finger. From x 200 to 150
  // the move is -50, which goes to the next slide; 30 px or less either way does nothing. The
  // start is cleared first, so one press gives at most one step.
  const onPointerUp = (event: PointerEvent) => {
    if (startX.current === null) return;
    const moved = event.clientX - startX.current;
    startX.current = null;
    if (Math.abs(moved) > 30) state.swipe(moved < 0 ? 1 : -1);
  };
  return (
    <div
      className={styles.carousel}
      onPointerDown={(e) => (startX.current = e.clientX)}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (startX.current = null)}
    >
      {INFO_SLIDES.map((slide, i) => {
        // -1, 0 or 1: left of, on, or right of the box; a slide that wraps round is a new element, so it jumps unseen.
        const place = mod(i - position + 1, count) - 1;
        // Counts how often the slide has wrapped, and goes into the key. With three slides, slide
        // 0 at position 1 has place -1 and lap 0; at position 2 it has place 1 and lap -1. The new
        // key makes React mount a fresh element on the right instead of sliding the old one across
        // the box.
        const lap = (i - position - place) / count;
        return (
          <div
            key={`${i}:${lap}`}
            className={styles.slide}
            style={{ transform: `translateX(${place * 100}%)` }}
            aria-hidden={place !== 0}
          >
            <img src={asset(slide.icon)} alt="" width={55} height={55} />
            <div className={styles.slideText}>
              <strong className={styles.slideTitle}>{slide.title}</strong>
              <span className={styles.slideDesc}>{slide.desc}</span>
            </div>
          </div>
        );
      })}
      <div className={styles.dots} aria-hidden>
        {INFO_SLIDES.map((slide, i) => (
          <span key={slide.title} className={i === active ? styles.dotActive : styles.dot} />
        ))}
      </div>
    </div>
  );
}

/**
 * The index, not the world, decides the tile's size and its delay: the sixth card, index 5, spans
 * 1 row and 4 columns and starts its animation after 300 ms. Reordering the map list therefore
 * reshapes the grid.
 */
function WorldCard({ world, index, onOpen }: { world: MapClass; index: number; onOpen: () => void }) {
  const { rows, columns } = tileSpan(index);
  // The cast is needed because CSSProperties has no entry for the custom property --card-color,
  // which hands the world's colour to the stylesheet.
  const style = {
    gridRow: `span ${rows}`,
    gridColumn: `span ${columns}`,
    animationDelay: `${index * 60}ms`,
    '--card-color': argbToCss(world.color, 0.9),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.card}
      style={style}
      onClick={onOpen}
      aria-label={world.displayName}
    >
      <img
        className={styles.cardImage}
        src={asset(world.image)}
        alt=""
        style={{ transform: `rotate(${world.rotation}deg)` }}
      />
      <span className={styles.cardName}>{world.displayName.toUpperCase()}</span>
    </button>
  );
}

/**
 * Remainder that is never negative for a positive m, unlike JavaScript's %. For mod(-1, 3), -1 % 3
 * is -1, adding 3 gives 2, and the last % leaves 2.
 */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}
