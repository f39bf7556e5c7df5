// The records of the user calls' answers, in one script that loads with the first answer.
export { UserDetailResponse } from './user-detail-response';
export { UserInvitationEventListResponse } from './user-invitation-event';
export { UserListResponse } from './user-list-response';
export { UserSelfData } from './user-self-data';
