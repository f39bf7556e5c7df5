import { S } from '../../i18n/s';
import { Utils } from '../../utils/core/utils';

/** "1 member", "3 members": a group's count in the count form of the language. */
export function membersCountText(count: number): string {
  const s = S.of();
  return Utils.getCountText(count, [
    s.membersCount1(count),
    s.membersCount2(count),
    s.membersCount3(count),
    s.membersCount4(count),
  ]);
}
