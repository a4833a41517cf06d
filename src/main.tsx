import './ui/theme.css';
import './ui/kit/patterns.css';
import { installHomeTab } from './home';
import { main } from './shell';

void main({
  installTabs: installHomeTab,
  // the areas' page tables load after the first view, or with the first page asked for before
  installAreas: async () => (await import('./install-areas')).installAreas(),
});
