import { useS } from '../../../i18n/s';
import { AutoSizedTitle } from '../../../widgets/core/app-bar/auto-sized-title';
import { BaseAppBar } from '../../../widgets/core/app-bar/base-app-bar';
import { BaseTextButton } from '../../../widgets/core/buttons/base-text-button';
import { useWizard } from './wizard';

/** The app bar of every wizard page: its title, the back arrow and "Close". */
export function EventCreatingAppBar({
  title,
  confirm,
  onBack,
  elevation = 0,
}: {
  title: string;
  /** "Close" asks first. */
  confirm: boolean;
  /** None: the arrow closes the wizard. */
  onBack?: () => void;
  elevation?: number;
}) {
  const s = useS();
  const wizard = useWizard();
  return (
    <BaseAppBar
      title={<AutoSizedTitle text={title} />}
      onBackPressed={onBack}
      elevation={elevation}
      actions={<BaseTextButton text={s.close} onPressed={() => wizard.close(confirm)} />}
    />
  );
}
