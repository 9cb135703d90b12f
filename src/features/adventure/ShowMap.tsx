/*
 * Shows a world as a scrollable map and opens a match when an unlocked node is tapped.
 * ShowMapState holds the current level, stars, layout and visibility; the component feeds it the
 * scroller's measurements and renders from its snapshot. The first measurement creates the layout,
 * and until then only the page background, ambient effects and header appear around an empty
 * scroller. A match that ends with 'increase' is reported back to the state, which moves the map
 * on.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { useNavigator } from '../../navigation/NavigatorContext';
import { argbToCss } from '../../models/ArgbColor';
import type { MapClass } from '../../models/MapClass';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { AdventureBackButton } from './AdventureBackButton';
import { asset } from './assetUrl';
import { MapAmbientEffects } from './MapAmbientEffects';
import { MapNode } from './MapNode';
import { MapPath } from './MapPath';
import styles from './ShowMap.module.css';
import { ShowMapState } from './ShowMapState';
import { nodeState } from './worldMapLayout';

const AdventureGamePage = lazyScreen(() => import('./AdventureGamePage').then((m) => m.AdventureGamePage));

/** One world as a tall scrolling map: a path of levels from the top down, each a match against its opponent. */
export function ShowMap({ map, currentLevel }: { map: MapClass; currentLevel: number }) {
  const services = useServices();
  const navigator = useNavigator();
  const state = useController(
    () =>
      new ShowMapState({
        map,
        currentLevel,
        profiles: services.userProfileManager,
      }),
  );
  const view = useSnapshot(state);
  const scroller = useRef<HTMLDivElement>(null);

  // Measures before the browser paints, so the map does not flash up empty. The scroller is
  // rendered outside the layout check for this reason: if it waited for a layout, there would be
  // no element to measure and no layout would ever be made.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Reads all three values together because a resize can change the width, which forces a new
    // layout, as well as the visible height. Plain scrolling goes through onScroll instead, which
    // never recomputes the layout.
    const measure = () => state.setViewport(element.clientWidth, element.scrollTop, element.clientHeight);
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    return () => resize.disconnect();
  }, [state]);

  // Kept stable across renders so that the memoised MapNodes are not redrawn each time the
  // snapshot changes.
  const onTap = useCallback(
    (i: number) => {
      // The state decides between locked and open; a locked tap ends with the toast and pushes no
      // page.
      const tap = state.tapNode(i);
      if (tap.kind === 'locked') {
        ToastClass.showToast(tap.message);
        return;
      }
      void navigator
        .push<string>(() => <AdventureGamePage args={tap.args} />)
        .then((result) => {
          // Passes the level held when the match opened, not the present one. If the profile has
          // already moved the map from 4 to 5, changeData(4) finds 5 reached and does nothing, so
          // the win is not counted twice.
          if (result === 'increase') state.changeData(tap.args.level);
        });
    },
    [navigator, state],
  );

  // The first colour paints the page and the second, if present, the boss labels. With a single
  // colour a plain fill is used, as linear-gradient is normally given two or more. Stops are
  // fractions: 0.5 is written as 50%, and a colour without a stop is left for the browser to
  // space.
  const colors = map.gradient.gradientColors;
  const first = colors[0] ?? 0xff2196f3;
  const stops = map.gradient.gradientStops;
  const gradient =
    colors.length > 1
      ? `linear-gradient(to bottom, ${colors.map((c, i) => `${argbToCss(c)}${stops[i] !== undefined ? ` ${stops[i]! * 100}%` : ''}`).join(', ')})`
      : argbToCss(first);
  const layout = view.layout;

  return (
    <div className={styles.page} style={{ background: argbToCss(first) }}>
      <div
        ref={scroller}
        className={styles.scroll}
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop, e.currentTarget.clientHeight)}
        data-testid="world-map-scroll"
      >
        {layout && (
          <div
            className={styles.map}
            style={{ width: layout.width, height: layout.height, background: gradient }}
          >
            {layout.decorations.map((d, j) => (
              <div
                key={d.image}
                className={styles.decoration}
                style={{ left: d.left, top: d.top, width: d.size, height: d.size }}
              >
                {view.visibleDecorations[j] && (
                  <img
                    src={asset(d.image)}
                    alt=""
                    width={d.size}
                    height={d.size}
                    onError={(e) => (e.currentTarget.style.display = 'none')}
                  />
                )}
              </div>
            ))}
            <MapPath
              centres={layout.centres}
              currentLevel={view.currentLevel}
              mapId={map.id}
              width={layout.width}
              height={layout.height}
            />
            {map.levels.map((level, i) => {
              // i counts from 0 and currentLevel from 1, so at level 4 the current node has index
              // 3.
              const { unlocked, current } = nodeState(i, view.currentLevel);
              return (
                <MapNode
                  key={i}
                  index={i}
                  level={level}
                  centre={layout.centres[i]!}
                  mapWidth={layout.width}
                  mapId={map.id}
                  unlocked={unlocked}
                  current={current}
                  visible={view.visibleNodes[i] ?? false}
                  stars={view.stars[i] ?? 0}
                  bossLabelColor={colors[1] ?? first}
                  onTap={onTap}
                />
              );
            })}
          </div>
        )}
      </div>
      <MapAmbientEffects mapId={map.id} config={map.mapAmbientConfig} />
      <header className={styles.appBar}>
        <AdventureBackButton />
        <div className={styles.title}>
          <h1 className={styles.worldName}>{map.displayName.toUpperCase()}</h1>
          <p className={styles.levelLine}>{`Livello ${view.currentLevel} di ${map.levels.length}`}</p>
        </div>
      </header>
    </div>
  );
}
