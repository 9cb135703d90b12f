import { useNavigator } from '../navigation/NavigatorContext';
import { AdventureStandIns } from './AdventureStandIns';
import { RoutePlaceholder } from './RoutePlaceholder';

/** Stands on the home tab until the home hub exists, with the ways its cards and its "Chi siamo" tile open their screens. */
export function HomeStandIn() {
  const navigator = useNavigator();
  return (
    <RoutePlaceholder name="Home">
      <AdventureStandIns />
      <button type="button" onClick={() => void navigator.pushNamed('/aboutUs')}>
        Chi siamo
      </button>
    </RoutePlaceholder>
  );
}
