/*
 * Puts the shell's screen together around one `MyNavigationBarState`, which holds the current tab
 * and the drawer flag. A tap on the bottom bar, a call through `ShellContext` and the first-run
 * tutorial all change tab through `animateToTab`. The page controller then reports the pages going
 * by, the snapshot changes, and the background, the bottom bar and the context follow
 * `currentTab`. The drawer is a separate flag, opened from the app bar and closed by the scrim,
 * the drawer's own content or the back key.
 */
import { useMemo, type ReactNode } from 'react';
import { ShellContext, type Shell } from '../../navigation/ShellContext';
import { useNavigator } from '../../navigation/NavigatorContext';
import { useBackGuard } from '../../navigation/useBackGuard';
import { PageBackground } from '../../ui/background/PageBackground';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { useUserProfile } from '../../ui/hooks/useUserProfile';
import { Icon, type IconName } from '../../ui/icons/Icon';
import { PageView } from '../../ui/pager/PageView';
import { MyAppBar } from './MyAppBar';
import { MyDrawer } from './drawer/MyDrawer';
import styles from './MyNavigationBar.module.css';
import { MyNavigationBarState } from './MyNavigationBarState';
import { createFirstRunTutorial, FirstRunTutorialOverlay } from './tutorial/FirstRunTutorialOverlay';

/**
 * The position in this list is the tab index and must match the order of `ShellPages`; home is 1.
 */
const navItems: ReadonlyArray<{ icon: IconName; label: string }> = [
  { icon: 'category', label: 'Specialisti' },
  { icon: 'home', label: 'Home' },
  { icon: 'flame', label: 'Sopravvivenza' },
  { icon: 'group', label: 'Cooperativa' },
];

/** The four pages of the shell, in the order of its tabs: specialists, home, survival, party mode. */
export type ShellPages = readonly [ReactNode, ReactNode, ReactNode, ReactNode];

/** The screen behind `/navBar`: the app bar, the drawer and four swipeable pages with the floating bottom bar. */
export function MyNavigationBar({ pages }: { pages: ShellPages }) {
  const services = useServices();
  const state = useController(
    () =>
      new MyNavigationBarState({
        startListening: () => services.userProfileManager.startListening(),
        frames: services.ports.frames,
      }),
  );
  const navigator = useNavigator();
  // Created after `state` because its callback slides the same pager. The promise of the slide is
  // dropped with `void`, so the tutorial does not learn here when the page has arrived.
  const tutorial = useController(() =>
    createFirstRunTutorial(navigator, services.ports.preferences, (index) => void state.animateToTab(index)),
  );
  const currentTab = useSnapshot(state, (s) => s.currentTab);
  const drawerOpen = useSnapshot(state, (s) => s.drawerOpen);
  const profile = useUserProfile((p) => p);
  // Memoised so that renders caused by the drawer or the profile keep the same context value.
  // Otherwise the consumers inside the pages would render again each time the drawer opens.
  const shell = useMemo<Shell>(
    () => ({
      currentTab,
      animateToTab: (index) => void state.animateToTab(index),
      startTutorial: (a, b, showWelcome) => tutorial.startTutorial(a, b, showWelcome),
    }),
    [currentTab, state, tutorial],
  );
  // The guard exists only while the drawer is open, and returning true marks the back press as
  // handled. With null the press goes on to the navigator, so a first press closes the drawer and
  // a second can leave the app.
  useBackGuard(
    drawerOpen
      ? () => {
          state.closeDrawer();
          return true;
        }
      : null,
  );
  // The closed drawer stays mounted; `inert` keeps its buttons out of reach of focus and clicks
  // until it opens.
  return (
    <div className={styles.frame} data-testid="nav-bar" data-tab={currentTab}>
      <PageBackground pageIndex={currentTab} />
      <div className={styles.body}>
        <ShellContext value={shell}>
          <PageView controller={state.pageController} pages={pages} />
        </ShellContext>
      </div>
      <header className={styles.appBar}>
        <MyAppBar profile={profile} onOpenDrawer={() => state.openDrawer()} />
      </header>
      {_buildCustomBottomNavigationBar(currentTab, (index) => void state.animateToTab(index))}
      <div className={styles.scrim} data-open={drawerOpen} aria-hidden onClick={() => state.closeDrawer()} />
      <aside className={styles.drawer} data-open={drawerOpen} inert={!drawerOpen} aria-label="Menu laterale">
        <MyDrawer close={() => state.closeDrawer()} />
      </aside>
      <FirstRunTutorialOverlay tutorial={tutorial} />
    </div>
  );
}

/**
 * A plain function, not a component: the selection comes in as an argument, and a tap merely
 * reports the index.
 */
function _buildCustomBottomNavigationBar(currentTab: number, onTap: (index: number) => void) {
  return (
    <nav className={styles.bottomBar} aria-label="Sezioni">
      {navItems.map((item, index) =>
        _buildNavItem(index, item.icon, item.label, currentTab === index, onTap),
      )}
    </nav>
  );
}

function _buildNavItem(
  index: number,
  icon: IconName,
  label: string,
  selected: boolean,
  onTap: (index: number) => void,
) {
  // The visible label is drawn for the selected tab alone, so `aria-label` names the others, which
  // show just an icon. An undefined `aria-current` leaves the attribute off.
  return (
    <button
      key={index}
      type="button"
      className={styles.navItem}
      data-selected={selected}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(index)}
    >
      <span className={styles.navPill}>
        <Icon name={icon} size={28} color={selected ? '#0080FF' : '#BDBDBD'} />
        {selected && <span className={styles.navLabel}>{label}</span>}
      </span>
    </button>
  );
}
