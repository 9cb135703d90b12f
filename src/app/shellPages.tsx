import type { ShellPages } from '../features/shell/MyNavigationBar';
import { HomePage } from '../features/home/hub/HomePage';
import { CategoriesMenuPage } from '../features/home/specialists/CategoriesMenuPage';
import { MultiplayerMenuPage } from '../features/party/MultiplayerMenuPage';
import { SurvivalMenuPage } from '../features/survival/SurvivalMenuPage';

/** The shell's four pages, in the order of its tabs: specialists, home, survival, party mode. */
export const shellPages: ShellPages = [
  <CategoriesMenuPage key="specialists" />,
  <HomePage key="home" />,
  <SurvivalMenuPage key="survival" />,
  <MultiplayerMenuPage key="party" />,
];
