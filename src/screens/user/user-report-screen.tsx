import { PlaceholderScreen } from '../placeholder-screen';

export function UserReportScreen() {
  return <PlaceholderScreen title="UserReportScreen" />;
}

export default UserReportScreen;
