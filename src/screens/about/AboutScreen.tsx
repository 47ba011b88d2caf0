import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { privacyOptionsRequired, showPrivacyOptions } from '../../ads/consent-manager';
import type { AboutActivity } from '../../config/types';
import { consentChannel } from '../../platform/consent/consent-channel';
import { linkOpener } from '../../platform/link-opener';
import { useAppConfig } from '../../ui/state/app-config-context';
import { argbToCss } from '../../ui/theme/colors';
import '../../ui/theme/always-visible-scrollbar.css';
import { themeDescriptionOf } from '../../scaffold/screen-theme';
import { openDeveloperPage } from './open-developer-page';

const ABOUT_TEXT = '';
const BUTTON_BACKGROUND = argbToCss(0x73000000);

const gap = (height: number) => <Box aria-hidden="true" sx={{ flex: 'none', height }} />;
const flexibleGap = (weight: number) => <Box aria-hidden="true" sx={{ flex: `${weight} 1 0px` }} />;

/**
 * The versions, the app's title, the developer's name and the way to the developer's page. Its page draws it
 * in the activity scaffold, which is there before this code is.
 */
export default function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  const config = useAppConfig();
  const description = themeDescriptionOf(config, activity);
  // The theme's text roles (with the type scale's letter spacing), recoloured to on-surface.
  const onSurface = argbToCss(description.colorScheme.onSurface);
  // A failure goes on as a rejection to the uncaught-error handler, and so to crash reporting.
  const onDeveloperPage = () => void openDeveloperPage(linkOpener(), activity.developerPageUrl);
  const onPrivacyPolicy = () => void openDeveloperPage(linkOpener(), config.consent.privacyPolicyUrl);
  const onPrivacyOptions = () => void showPrivacyOptions(consentChannel());
  // Only where the consent plug-in asks for the entry (where consent is asked for at all).
  const [hasPrivacyOptions, setHasPrivacyOptions] = useState(false);
  useEffect(() => {
    let current = true;
    void privacyOptionsRequired(consentChannel()).then((required) => current && setHasPrivacyOptions(required));
    return () => {
      current = false;
    };
  }, []);

  // Each push builds this view afresh, so its scroll position lives as long as the screen.
  return (
    <Box className="always-visible-scrollbar" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {gap(32)}
        <Typography component="p" variant="overline" color={onSurface}>
          {`VERSION ${config.builderVersion} / ${config.appVersion}`}
        </Typography>
        {gap(24)}
        <Typography component="h2" variant="h4" dir="auto" color={onSurface} sx={{ px: 2, pb: 2 }}>
          {config.title}
        </Typography>
        {gap(4)}
        <Typography component="p" variant="h5" dir="auto" color={onSurface} sx={{ px: 2, pb: 2 }}>
          {activity.developerName}
        </Typography>
        {flexibleGap(1)}
        {gap(8)}
        <Button
          variant="outlined"
          onClick={onDeveloperPage}
          sx={{
            color: onSurface,
            borderRadius: 9999,
            border: `1px solid ${onSurface}`,
            bgcolor: BUTTON_BACKGROUND,
            p: '20px 40px',
            '&:hover': { border: `1px solid ${onSurface}`, bgcolor: BUTTON_BACKGROUND },
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        {gap(16)}
        {/* An empty text still takes its line. */}
        <Typography component="p" variant="body2" color={onSurface} sx={{ px: 2, minHeight: '1lh' }}>
          {ABOUT_TEXT}
        </Typography>
        {gap(8)}
        {hasPrivacyOptions && (
          <Button variant="text" onClick={onPrivacyOptions} sx={{ color: onSurface, textTransform: 'none' }}>
            Privacy options
          </Button>
        )}
        <Button variant="text" onClick={onPrivacyPolicy} sx={{ color: onSurface, textTransform: 'none' }}>
          Privacy policy
        </Button>
        {gap(32)}
        {flexibleGap(3)}
        {flexibleGap(1)}
        {gap(8)}
        {gap(10)}
      </Box>
    </Box>
  );
}
