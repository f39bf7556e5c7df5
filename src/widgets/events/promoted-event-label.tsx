import { useS } from '../../i18n/s';
import { Label } from '../core/label';

/** The chip of an event the server promotes. */
export function PromotedEventLabel({ fontSize }: { fontSize: number }) {
  const s = useS();
  return (
    <Label
      color={0xffff8642}
      text={s.promotedEvent}
      fontSize={fontSize}
      icon="assets/images/icons/double_arrow_top.svg"
      iconHeight={8}
    />
  );
}
