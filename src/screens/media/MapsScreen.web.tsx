// The map pin screen in the browser, where the interactive map does not run: the static form.
export { StaticMapsScreen as MapsScreen } from './StaticMapsScreen';
