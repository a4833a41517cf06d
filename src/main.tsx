import './ui/theme.css';
import { main } from './shell';

void main();
