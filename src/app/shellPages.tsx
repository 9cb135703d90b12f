import type { ShellPages } from '../features/shell/MyNavigationBar';
import { MultiplayerMenuPage } from '../features/party/MultiplayerMenuPage';
import { HomeStandIn } from './shell/HomeStandIn';
import { RoutePlaceholder } from './shell/RoutePlaceholder';

/** The shell's four pages, in the order of its tabs: specialists, home, survival, party mode. */
export const shellPages: ShellPages = [
  <RoutePlaceholder key="specialists" name="Specialisti" />,
  <HomeStandIn key="home" />,
  <RoutePlaceholder key="survival" name="Sopravvivenza" />,
  <MultiplayerMenuPage key="party" />,
];
