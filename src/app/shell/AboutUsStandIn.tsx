import { useNavigator } from '../navigation/NavigatorContext';

/** Stands in for the home hub's "Chi siamo" tile until the hub exists: opens the about page. */
export function AboutUsStandIn() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.pushNamed('/aboutUs')}>
      Chi siamo
    </button>
  );
}
