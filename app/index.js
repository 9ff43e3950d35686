// The phone entry: the push handlers first, then the start-up, "App" and the background entries.
import './phoneEntry';
import './main';
