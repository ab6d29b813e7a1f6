export { AccountScreen } from './AccountScreen';
export { FollowerRow, type FollowerRowProps } from './FollowerRow';
export { FollowersScreen } from './FollowersScreen';
export { LikesScreen } from './LikesScreen';
export { ProfileBody, type ProfileBodyProps } from './ProfileBody';
export { ProfileHeader, type ProfileHeaderProps } from './ProfileHeader';
export { ProfileInfo, type ProfileInfoProps } from './ProfileInfo';
export { ShareProfileButton, type ShareProfileButtonProps } from './ShareProfileButton';
export { ShowProfileScreen } from './ShowProfileScreen';
