import { PlaceholderScreen } from '../placeholder-screen';

export function EventReportScreen() {
  return <PlaceholderScreen title="EventReportScreen" />;
}

export default EventReportScreen;
