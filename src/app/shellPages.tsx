import type { ShellPages } from '../features/shell/MyNavigationBar';
import { MultiplayerMenuPage } from '../features/party/MultiplayerMenuPage';
import { HomePage } from '../features/home/hub/HomePage';
import { CategoriesMenuPage } from '../features/home/specialists/CategoriesMenuPage';
import { RoutePlaceholder } from './shell/RoutePlaceholder';

/** The shell's four pages, in the order of its tabs: specialists, home, survival, party mode. */
export const shellPages: ShellPages = [
  <CategoriesMenuPage key="specialists" />,
  <HomePage key="home" />,
  <RoutePlaceholder key="survival" name="Sopravvivenza" />,
  <MultiplayerMenuPage key="party" />,
];
