/*
 * Draws a titled section with one block per moderation list; a tap hands that row's address to
 * `openAdminScreen`.
 */
import { useS } from '../../i18n/s';
import { AdminRoutes } from '../../routes/routes';
import { TouchableBlock } from '../../widgets/core/touchable-block';
import { Section } from '../user/self/city-selection';
import { openAdminScreen } from './push-admin-screen';

/** The administrator's way into the moderation screens, on the own profile. */
export function AdminPanel() {
  const s = useS();
  // The text is also the React key, so the labels must differ. `events()` and `marks()` without an
  // id address the unfiltered lists.
  const rows: [string, string][] = [
    [s.adminUserReports, AdminRoutes.userReports],
    [s.adminChatReports, AdminRoutes.chatReports],
    [s.adminEventReports, AdminRoutes.eventReports],
    [s.events, AdminRoutes.events()],
    [s.marks, AdminRoutes.marks()],
    [s.people, AdminRoutes.users],
  ];
  return (
    <Section title={s.administration}>
      {rows.map(([text, address]) => (
        <TouchableBlock key={text} text={text} onTap={() => openAdminScreen(address)} />
      ))}
    </Section>
  );
}
