/*
 * Offers two ways to contact support, a Telegram chat and an e-mail, with both addresses read from
 * the environment at the moment of the tap. Each tap hands its work to runInBackground, so the
 * handlers themselves stay synchronous.
 */
import { useS } from '../../i18n/s';
import { dotenv } from '../../platform/env';
import { sharing } from '../../platform/sharing';
import { delay } from '../../utils/base/clock';
import { runInBackground } from '../../utils/core/report-error';
import { Utils } from '../../utils/core/utils';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { FlushbarAlert } from '../../widgets/core/flushbar-alert';
import { TouchableBlock } from '../../widgets/core/touchable-block';
import './settings/settings.css';

const TELEGRAM_USER_LINK = 'https://t.me/';
const MAIL_LINK_DELAY_MS = 500;

/** The address is copied first, so it is at hand even where no mail app opens. */
async function writeEmail(confirmation: string): Promise<void> {
  const address = dotenv.get('SUPPORT_EMAIL') ?? '';
  await sharing().clipboard.writeText(address);
  // Not awaited, so the pause below starts at once rather than after the message is gone.
  void FlushbarAlert.showSuccess(confirmation);
  // Gives the user half a second to see the confirmation before the mail link may take them out of
  // the app.
  await delay(MAIL_LINK_DELAY_MS);
  await Utils.openBrowser(`mailto:${address}`);
}

/** The ways to reach the team. */
export function Support() {
  // The confirmation text is taken from here and passed into writeEmail, since a hook cannot be
  // called inside that function.
  const s = useS();
  return (
    <div className="settings-page">
      <BaseAppBar title={s.contactUs} />
      <div className="settings-body">
        <TouchableBlock
          text="Telegram"
          onTap={() =>
            runInBackground('open telegram', () =>
              Utils.openBrowser(
                `${TELEGRAM_USER_LINK}${encodeURIComponent(dotenv.get('SUPPORT_TELEGRAM_USER') ?? '')}`,
              ),
            )
          }
        />
        <TouchableBlock
          text="E-mail"
          onTap={() => runInBackground('write e-mail', () => writeEmail(s.copiedToClipboard))}
        />
      </div>
    </div>
  );
}

export default Support;
