import { NavigatorMessage } from '../../api/errors';
import { rootNavigator } from '../../libs/navigator/navigator-view';
import { Routes } from '../../routes/routes';

/** Opens an event's page and waits for it; true when the user deleted the event there. */
export async function openEventItem(id: string): Promise<boolean> {
  const result = await rootNavigator().pushNamed(Routes.eventItem.getPath(id));
  return result === NavigatorMessage.deleted;
}
