// The script the build writes into the page: the home screen drawn before the app's code arrives.
import plan from 'virtual:early-screen-plan';
import { drawEarlyScreen } from '../screens/dashboard/early-screen';
import { renditionImageUrl } from '../screens/dashboard/tile-image-url';

drawEarlyScreen(document.getElementById('launch-screen'), plan.screen, renditionImageUrl(plan.renditions, import.meta.env.BASE_URL));
