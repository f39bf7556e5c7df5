import { useCallback, useRef } from 'react';
import { rootNavigator } from '../libs/navigator/navigator-view';
import { UserReportScreenArgs } from '../routes/screen-args';

/**
 * Seam until People and search lands its report flow here: the same name and shape, its reason
 * sheet to come. For now a report goes straight to the free-text report page.
 */
export interface UserReportMixin {
  onReportPressed(): Promise<void>;
}

export function useUserReportMixin(userId: () => string): UserReportMixin {
  const latestId = useRef(userId);
  latestId.current = userId;
  const onReportPressed = useCallback(async () => {
    await rootNavigator().pushNamed('/user/report', new UserReportScreenArgs(latestId.current()));
  }, []);
  return { onReportPressed };
}
