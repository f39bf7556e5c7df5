import { useS } from '../../i18n/s';
import { TouchableBlock } from '../../widgets/core/touchable-block';
import { Section } from '../user/self/city-selection';
import { openAdminScreen } from './push-admin-screen';

type Load = Parameters<typeof openAdminScreen>[0];
const openLazy = (load: Load) => () => openAdminScreen(load);

/** The administrator's way into the moderation screens, on the own profile. */
export function AdminPanel() {
  const s = useS();
  const rows: [string, () => void][] = [
    [
      s.adminUserReports,
      openLazy(async () => {
        const { UserReports } = await import('./reports');
        return () => <UserReports />;
      }),
    ],
    [
      s.adminChatReports,
      openLazy(async () => {
        const { ChatReports } = await import('./reports');
        return () => <ChatReports />;
      }),
    ],
    [
      s.adminEventReports,
      openLazy(async () => {
        const { EventReports } = await import('./reports');
        return () => <EventReports />;
      }),
    ],
    [
      s.events,
      openLazy(async () => {
        const { EventListByAdmin } = await import('./event/event-list');
        return () => <EventListByAdmin />;
      }),
    ],
    [
      s.marks,
      openLazy(async () => {
        const { MarksByAdmin } = await import('./mark/mark-list');
        return () => <MarksByAdmin />;
      }),
    ],
    [
      s.people,
      openLazy(async () => {
        const { UsersByAdmin } = await import('./user/user-list');
        return () => <UsersByAdmin />;
      }),
    ],
  ];
  return (
    <Section title={s.administration}>
      {rows.map(([text, onTap]) => (
        <TouchableBlock key={text} text={text} onTap={onTap} />
      ))}
    </Section>
  );
}
