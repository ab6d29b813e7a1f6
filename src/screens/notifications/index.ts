export { NotificationRow, type NotificationRowProps } from './NotificationRow';
export { NotificationsScreen } from './NotificationsScreen';
