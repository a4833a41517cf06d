import { createRoot } from 'react-dom/client';
import './ui/theme.css';
import { FirstScreen } from './first-screen';

createRoot(document.getElementById('root')!).render(<FirstScreen />);
