// The script the build writes into the page: the home screen drawn before the app's code arrives.
import plan from 'virtual:early-screen-plan';
import { drawEarlyScreen } from '../screens/dashboard/early-screen';
import { keptTileImageUrl } from '../screens/dashboard/tile-image-url';

drawEarlyScreen(document.getElementById('launch-screen'), plan.screen, keptTileImageUrl(plan.pictures, import.meta.env.BASE_URL));
