import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import 'virtual:glyph-font.css';
import './index.css';
import { startApp } from './app/start-up';

startApp(document.getElementById('root')!);
