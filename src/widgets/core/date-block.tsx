import { AppColors } from '../../constants/app-colors';
import { AppDateFormat } from '../../utils/core/date-format';
import { ItemInfoBlock } from './item-info-block';
import { SvgAsset } from './svg-asset';

export interface DateBlockProps {
  date?: Date | null;
  title: string;
}

/** The date and time of day of something, with the calendar icon; no date gives an empty value. */
export function DateBlock({ date, title }: DateBlockProps) {
  const value = date ? new AppDateFormat().add_yMMMMd().add_jm().format(date) : '';
  return (
    <ItemInfoBlock
      title={title}
      value={value}
      icon={
        <SvgAsset
          path="assets/images/icons/calendar.svg"
          width={18}
          height={18}
          color={AppColors.secondaryGrey}
        />
      }
    />
  );
}
