import type { ShellPages } from '../features/shell/MyNavigationBar';
import { MultiplayerMenuPage } from '../features/party/MultiplayerMenuPage';
import { SurvivalMenuPage } from '../features/survival/SurvivalMenuPage';
import { AboutUsStandIn } from './shell/AboutUsStandIn';
import { AdventureStandIns } from './shell/AdventureStandIns';
import { QuickGameStandIns } from './shell/QuickGameStandIns';
import { RapidGameStandIns } from './shell/RapidGameStandIns';
import { RoutePlaceholder } from './shell/RoutePlaceholder';

/** The shell's four pages, in the order of its tabs: specialists, home, survival, party mode. */
export const shellPages: ShellPages = [
  <RoutePlaceholder key="specialists" name="Specialisti">
    <QuickGameStandIns />
  </RoutePlaceholder>,
  <RoutePlaceholder key="home" name="Home">
    <AdventureStandIns />
    <RapidGameStandIns />
    <AboutUsStandIn />
  </RoutePlaceholder>,
  <SurvivalMenuPage key="survival" />,
  <MultiplayerMenuPage key="party" />,
];
