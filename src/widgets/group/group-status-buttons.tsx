import { AppColors } from '../../constants/app-colors';
import { useS } from '../../i18n/s';
import { Button } from '../core/buttons/button';
import { SvgAsset } from '../core/svg-asset';

/** The pinned button of a viewer whose request waits for the host's answer. */
export function WaitForResponseButton({
  isLoading,
  onPressed,
}: {
  isLoading: boolean;
  onPressed: () => void;
}) {
  const s = useS();
  return (
    <Button
      isOutlined
      borderColor={AppColors.primary}
      textColor={AppColors.black}
      text={s.waitForResponse}
      icon={<SvgAsset path="assets/images/icons/clock.svg" width={17} height={17} color={AppColors.black} />}
      isLoading={isLoading}
      onPressed={onPressed}
    />
  );
}

/** The pinned red button of a viewer the host declined; never busy. */
export function RejectedButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Button
      isOutlined
      borderColor={AppColors.red}
      textColor={AppColors.errorText}
      text={text}
      icon={
        <SvgAsset
          path="assets/images/icons/rounded_close.svg"
          width={15}
          height={15}
          color={AppColors.errorText}
        />
      }
      onPressed={onPressed}
    />
  );
}
