import { useNavigator } from '../navigation/NavigatorContext';
import { RoutePlaceholder } from './RoutePlaceholder';

/** Stands on the home tab until the home hub exists, with the way its "Chi siamo" tile opens the about page. */
export function HomeStandIn() {
  const navigator = useNavigator();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <RoutePlaceholder name="Home" />
      <button type="button" onClick={() => void navigator.pushNamed('/aboutUs')}>
        Chi siamo
      </button>
    </div>
  );
}
