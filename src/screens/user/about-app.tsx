/*
 * Lists links to the product's legal and safety pages. Each row logs its own analytics event and
 * then opens the site address from the environment, joined with the row's path, in the browser.
 */
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { useS } from '../../i18n/s';
import { dotenv } from '../../platform/env';
import { runInBackground } from '../../utils/core/report-error';
import { Utils } from '../../utils/core/utils';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { TouchableBlock } from '../../widgets/core/touchable-block';
import './settings/settings.css';

/** A page of the product web site; the site's address ends with its slash. */
function openSitePage(event: string, path: string) {
  // Logged before the opening starts, so the tap is counted even if the browser fails to open;
  // that failure is left to runInBackground.
  GAnalyticsService.logEvent(event);
  // The two parts are joined without a separator, so a path has to start without a slash, as
  // 'safety-tips/' does.
  runInBackground('open site page', () => Utils.openBrowser(`${dotenv.get('WEB_SITE_URL') ?? ''}${path}`));
}

/** The legal and safety pages of the web site. */
export function AboutApp() {
  const s = useS();
  return (
    <div className="settings-page">
      <BaseAppBar title={s.aboutApplication} />
      <div className="settings-body">
        <TouchableBlock
          text={s.termsOfUse}
          onTap={() => openSitePage('go_to_customer_agreement', 'customer-agreement/')}
        />
        <TouchableBlock
          text={s.privacyPolicy}
          onTap={() => openSitePage('go_to_privacy_policy', 'privacy-policy/')}
        />
        <TouchableBlock text={s.safetyTips} onTap={() => openSitePage('go_to_safety_tips', 'safety-tips/')} />
      </div>
    </div>
  );
}

export default AboutApp;
