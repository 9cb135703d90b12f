/*
 * Draws one level of the world map: a label with its stars, a round button and, for a boss, a
 * crown. nodeLook turns the world and the node's state into colours and a glow, which MapNode puts
 * into the button's inline style and the --pulse custom property. The button exists only while the
 * visible prop is true; the label, the empty slot and the crown are drawn regardless, so nothing
 * shifts as nodes come and go. No state is held here: a click hands the index back through onTap.
 */
import { memo, type CSSProperties } from 'react';
import { argbToCss, type ArgbColor } from '../../models/ArgbColor';
import type { LevelClass } from '../../models/LevelClass';
import { GameIcon } from '../game-kit/icons/GameIcon';
import { KindPicture } from './KindPicture';
import styles from './ShowMap.module.css';
import { labelBand, nodeSize, type Point } from './worldMapLayout';

const BLUE_GREY = 0xff607d8b;
const BLUE_GREY_300 = 0xff90a4ae;
const BLUE_GREY_400 = 0xff78909c;
const YELLOW_ACCENT = 0xffffff00;
const GOLD = 0xffffd700;

interface NodeLook {
  readonly fill: ArgbColor;
  readonly border: ArgbColor;
  readonly glow: string;
  /** The pulse of an open boss. */
  readonly pulse: ArgbColor;
}

/** The two worlds with node colours of their own; glows are [spread, blur] for the current node and the others. */
const WORLD_NODES: Readonly<
  Record<
    string,
    {
      fill: ArgbColor;
      current: ArgbColor;
      boss: ArgbColor;
      open: ArgbColor;
      locked: ArgbColor;
      glowCurrent: [number, number];
      glowOther: [number, number];
    }
  >
> = {
  geografia: {
    fill: 0xfffffdf0,
    current: GOLD,
    boss: GOLD,
    open: 0xff26a69a,
    locked: BLUE_GREY_300,
    glowCurrent: [3, 16],
    glowOther: [1, 6],
  },
  musica: {
    fill: 0xffffffff,
    current: 0xfff06292,
    boss: 0xffce93d8,
    open: 0xff80deea,
    locked: BLUE_GREY_400,
    glowCurrent: [3, 18],
    glowOther: [1, 8],
  },
};

/** Fill, border and glow of a node by world and state. */
export function nodeLook(mapId: string, level: LevelClass, unlocked: boolean, current: boolean): NodeLook {
  // Returned for plain and locked nodes too; MapNode adds a pulse class only to an unlocked boss.
  const pulse = current ? YELLOW_ACCENT : level.color;
  const world = WORLD_NODES[mapId];
  if (world) {
    // The order decides: current beats locked, and locked beats boss. A locked boss in geografia
    // therefore gets the grey locked border, and gold appears only once it is unlocked or current.
    const border = current
      ? world.current
      : !unlocked
        ? world.locked
        : level.isBoss
          ? world.boss
          : world.open;
    // The pairs hold spread before blur, while box-shadow takes blur before spread, so the
    // template below swaps them: [3, 16] becomes "0 0 16px 3px".
    const [spread, blur] = current ? world.glowCurrent : world.glowOther;
    const halo = mapId === 'musica' && unlocked ? ', 0 0 3px 0 rgb(255 255 255 / 20%)' : '';
    return {
      fill: world.fill,
      border,
      glow: `0 0 ${blur}px ${spread}px ${argbToCss(border, 0.65)}${halo}`,
      pulse,
    };
  }
  // Worlds without an entry in WORLD_NODES take the level's own colour once unlocked. Boss status
  // plays no part in this branch.
  const border = current ? YELLOW_ACCENT : unlocked ? level.color : BLUE_GREY_300;
  const glow = current
    ? `0 0 18px 4px ${argbToCss(YELLOW_ACCENT, 0.6)}`
    : `0 0 8px 1px ${argbToCss(unlocked ? level.color : BLUE_GREY_300, 0.6)}`;
  return { fill: 0xffffffff, border, glow, pulse };
}

export interface MapNodeProps {
  readonly index: number;
  readonly level: LevelClass;
  readonly centre: Point;
  readonly mapWidth: number;
  readonly mapId: string;
  readonly unlocked: boolean;
  readonly current: boolean;
  readonly visible: boolean;
  readonly stars: number;
  /** The label colour of a boss: the world's second gradient colour, or its first. */
  readonly bossLabelColor: ArgbColor;
  /**
   * Receives the index counted from 0. Pass a stable function: memo compares props by identity, so
   * a new closure per render would redraw every node on each scroll update.
   */
  readonly onTap: (index: number) => void;
}

/** One level on the map: its name label with the medal stars, its round node and, for a boss, the crown. */
export const MapNode = memo(function MapNode(props: MapNodeProps) {
  const { index, level, centre, mapWidth, mapId, unlocked, current, visible, stars, bossLabelColor, onTap } =
    props;
  // The node's side length in pixels. The label band, slot, picture and crown are all derived from
  // it, so they stay aligned when bosses and plain levels differ in size.
  const s = nodeSize(level);
  const band = labelBand(index, centre, s, mapWidth);
  const look = nodeLook(mapId, level, unlocked, current);
  const picture = level.opponentImage !== '' ? level.opponentImage : level.minionImage;
  // Built once for two uses: shown alone when the level has no picture, and handed to KindPicture
  // as its fallback otherwise.
  const number = (
    <span
      className={styles.nodeNumber}
      style={{ fontSize: level.isBoss ? 32 : 24, color: argbToCss(unlocked ? level.color : BLUE_GREY) }}
    >
      {index + 1}
    </span>
  );
  // A pulsing node gets no inline boxShadow; its class and the --pulse colour take over from
  // look.glow.
  const pulsing = level.isBoss && unlocked;
  // Centres the square slot on the path point: with s = 80 and centre.x = 200, left is 160. The
  // cast is needed because CSSProperties does not know custom properties such as --pulse.
  const nodeStyle = {
    left: centre.x - s / 2,
    top: centre.y - s / 2,
    width: s,
    height: s,
    '--pulse': argbToCss(look.pulse, 0.55),
  } as CSSProperties;
  return (
    <>
      <div
        className={styles.labelBand}
        style={{
          left: band.left,
          width: Math.max(0, band.right - band.left),
          top: centre.y - 50,
          justifyContent: band.align === 'end' ? 'flex-end' : 'flex-start',
        }}
      >
        <div
          className={level.isBoss ? styles.bossLabel : styles.label}
          style={level.isBoss ? { background: argbToCss(bossLabelColor, 0.95) } : undefined}
        >
          <span className={styles.labelName}>{level.opponent}</span>
          <span className={styles.stars} aria-label={`${stars} stelle`}>
            {[0, 1, 2].map((k) => (
              <GameIcon
                key={k}
                name={k < stars ? 'star' : 'starOutline'}
                size={16}
                color={k < stars ? '#FFC107' : 'rgb(0 0 0 / 26%)'}
              />
            ))}
          </span>
        </div>
      </div>
      <div className={styles.nodeSlot} style={nodeStyle}>
        {visible && (
          <button
            type="button"
            className={`${styles.node} ${pulsing ? (current ? styles.pulseCurrent : styles.pulse) : ''}`}
            style={{
              background: argbToCss(look.fill),
              border: `${current ? 5 : 3}px solid ${argbToCss(look.border)}`,
              boxShadow: pulsing ? undefined : look.glow,
            }}
            onClick={() => onTap(index)}
            aria-label={`Livello ${index + 1}: ${level.opponent}${unlocked ? '' : ' (bloccato)'}`}
            data-state={current ? 'current' : unlocked ? 'open' : 'locked'}
          >
            <span className={styles.nodeClip}>
              {picture !== '' ? <KindPicture path={picture} size={s - 8 - 12} fallback={number} /> : number}
            </span>
          </button>
        )}
      </div>
      {level.isBoss && (
        <div className={styles.crown} style={{ left: centre.x - 18, top: centre.y - s / 2 - 14 }} aria-hidden>
          👑
        </div>
      )}
    </>
  );
});
