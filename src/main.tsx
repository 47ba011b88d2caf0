/*
 * Loads fonts and styles, then starts the app in `root`.
 */
import 'virtual:text-fonts';
import 'virtual:glyph-font.css';
import './index.css';
import { startApp } from './app/start-up/start-up';

startApp(document.getElementById('root')!);
