export { AccountScreen } from './AccountScreen';
export { ProfileBody, type ProfileBodyProps } from './ProfileBody';
export { ProfileHeader, type ProfileHeaderProps } from './ProfileHeader';
export { ProfileInfo, type ProfileInfoProps } from './ProfileInfo';
export { ShareProfileButton, type ShareProfileButtonProps } from './ShareProfileButton';
export { ShowProfileScreen } from './ShowProfileScreen';
