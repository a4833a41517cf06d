import './ui/theme.css';
import { installAreas } from './install-areas';
import { main } from './shell';

void main({ installAreas });
