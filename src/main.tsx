import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './index.css';
import { startApp } from './app/start-up';

startApp(document.getElementById('root')!);
