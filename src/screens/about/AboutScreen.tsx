import { Box, Button } from '@mui/material';
import type { AboutActivity, TextStyle } from '../../config/types';
import { linkOpener } from '../../platform/link-opener';
import { useAppConfig } from '../../ui/app-config-context';
import { argbToCss } from '../../ui/colors';
import { textStyleCss } from '../../ui/theme';
import '../always-visible-scrollbar.css';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { themeDescriptionOf } from '../scaffold/screen-theme';
import { openDeveloperPage } from './open-developer-page';

const ABOUT_TEXT = '';

const gap = (height: number) => <Box aria-hidden="true" sx={{ flex: 'none', height }} />;
const flexibleGap = (weight: number) => <Box aria-hidden="true" sx={{ flex: `${weight} 1 0px` }} />;

/** The versions, the app's title, the developer's name and the way to the developer's page. */
export default function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  const config = useAppConfig();
  const description = themeDescriptionOf(config, activity);
  const onSurface = argbToCss(description.colorScheme.onSurface);
  const text = (style: TextStyle) => ({ ...textStyleCss(style), color: onSurface, m: 0 });
  const roles = description.textTheme;
  // A failure goes on as a rejection to the uncaught-error handler, and so to crash reporting.
  const onDeveloperPage = () => void openDeveloperPage(linkOpener(), activity.developerPageUrl);

  return (
    <ActivityScaffold activity={activity}>
      {/* Each push builds this view afresh, so its scroll position lives as long as the screen. */}
      <Box className="always-visible-scrollbar" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {gap(32)}
          <Box component="p" sx={{ ...text(roles.overline), letterSpacing: '1.5px', textTransform: 'uppercase' }}>
            {`VERSION ${config.builderVersion} / ${config.appVersion}`}
          </Box>
          {gap(24)}
          <Box component="h2" sx={{ ...text(roles.headline4), px: 2, pb: 2, letterSpacing: '0.25px' }}>
            {config.title}
          </Box>
          {gap(4)}
          <Box component="p" sx={{ ...text(roles.headline5), px: 2, pb: 2 }}>
            {activity.developerName}
          </Box>
          {flexibleGap(1)}
          {gap(8)}
          <Button
            variant="outlined"
            onClick={onDeveloperPage}
            sx={{
              ...text(roles.button),
              letterSpacing: '1.25px',
              borderRadius: 9999,
              border: `1px solid ${onSurface}`,
              bgcolor: 'rgba(0, 0, 0, 0.45)',
              p: '20px 40px',
              '&:hover': { border: `1px solid ${onSurface}`, bgcolor: 'rgba(0, 0, 0, 0.45)' },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          {gap(16)}
          <Box component="p" sx={{ ...text(roles.bodyText2), px: 2 }}>
            {ABOUT_TEXT}
          </Box>
          {gap(32)}
          {flexibleGap(3)}
          {flexibleGap(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </ActivityScaffold>
  );
}
